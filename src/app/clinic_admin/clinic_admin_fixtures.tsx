import { useEffect, useRef, type ReactNode } from 'react';
import { ClinicAdminOverview } from '../../models/clinic_admin';
import { useNavigator } from '../../ui/navigator';
import type { HttpRequest } from '../../data/http_client';

/** The overview's JSON as the service sends it, with the given parts in place of the defaults. */
export function overviewJson(parts: { clinic?: Record<string, unknown>; [key: string]: unknown } = {}): Record<string, unknown> {
  const { clinic = {}, ...rest } = parts;
  return {
    clinic: { id: 3, name: 'Clínica Vida Animal', ...clinic },
    gallery: [],
    gallery_limit: 10,
    message_summary: { total: 0, unread: 0, last30: 0 },
    analytics: {},
    plans: [],
    subscription: null,
    ...rest,
  };
}

export function overviewOf(parts: Parameters<typeof overviewJson>[0] = {}): ClinicAdminOverview {
  return ClinicAdminOverview.fromJson(overviewJson(parts));
}

export function galleryPhoto(id: number, sortOrder: number): Record<string, unknown> {
  return { id, file_path: `/storage/clinics/3/gallery-${id}.jpg`, sort_order: sortOrder };
}

/** A request's JSON body, as the service reads it. */
export function bodyOf(request: HttpRequest | undefined): unknown {
  const body = request?.body;
  return typeof body === 'string' ? JSON.parse(body) : body;
}

/** Pushes the page as the panel does, and tells the test when it closed. */
export function PushedPage({ page, onClosed }: { page: ReactNode; onClosed: () => void }) {
  const navigator = useNavigator();
  const pushed = useRef(false);
  useEffect(() => {
    if (pushed.current) return;
    pushed.current = true;
    void navigator.push(page).then(onClosed);
  }, [navigator, page, onClosed]);
  return null;
}
