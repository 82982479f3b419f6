/** The service's own contact channels, shown and opened by the contact page. */
export const ContactConfig = {
  /** As shown; its digits also make the WhatsApp click-to-chat address. */
  supportPhone: '(11) 4002-2026',
  email: 'contato@acolhy.com.br',
  instagramUrl: 'https://www.instagram.com/acolhy',
  facebookUrl: 'https://www.facebook.com/acolhy',
} as const;
