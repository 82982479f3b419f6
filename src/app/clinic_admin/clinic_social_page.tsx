import { linkOutline, playCircleOutline, saveOutline, shareSocialOutline } from 'ionicons/icons';
import { useState } from 'react';
import type { ApiClient } from '../../data/api_client';
import { _textForm } from '../../models/clinic';
import { ClinicAdminOverview } from '../../models/clinic_admin';
import { Icon } from '../../ui/icon';
import { TextField } from '../../ui/text_field';
import { AdminScaffold, SectionHeading, useClinicPageSave } from './admin_shared';

export interface ClinicSocialPageProps {
  readonly api: ApiClient;
  readonly overview: ClinicAdminOverview;
}

const _networks = [
  ['instagram', 'Instagram'],
  ['facebook', 'Facebook'],
  ['youtube', 'Canal no YouTube'],
  ['linkedin', 'LinkedIn'],
  ['tiktok', 'TikTok'],
  ['twitter', 'X / Twitter'],
] as const;

type _Network = (typeof _networks)[number][0];

/**
 * "Redes e vídeo": the featured video and the six networks' addresses, all sent by "Salvar canais",
 * which closes the page. Networks the page does not know are neither shown nor sent.
 */
export default function ClinicSocialPage({ api, overview }: ClinicSocialPageProps) {
  const { saving, savePage } = useClinicPageSave(api);

  const [_social, setSocial] = useState<Record<_Network, string>>(() => {
    const links = ClinicAdminOverview.socialLinks(overview);
    return Object.fromEntries(_networks.map(([key]) => [key, links[key] ?? ''])) as Record<_Network, string>;
  });
  const [_youtube, setYoutube] = useState(() => _textForm(overview.clinic.youtube_url));
  const [_youtubeTitle, setYoutubeTitle] = useState(() => _textForm(overview.clinic.youtube_title));

  async function _save(): Promise<void> {
    const values = {
      // Every network goes, a cleared one as an empty text, so the service forgets it.
      social_links: Object.fromEntries(_networks.map(([key]) => [key, _social[key].trim()])),
      youtube_url: _youtube.trim(),
      youtube_title: _youtubeTitle.trim(),
    };
    await savePage(values);
  }

  return (
    <AdminScaffold
      title="Redes sociais e vídeo"
      subtitle="Conecte todos os canais da clínica"
      icon={shareSocialOutline}
      bottom={
        <button type="button" className="btn btn-filled" disabled={saving} onClick={() => void _save()}>
          <Icon svg={saveOutline} size={20} />
          Salvar canais
        </button>
      }
    >
      <div className="admin-list">
        <SectionHeading title="Vídeo em destaque" />
        <TextField
          id="social-video-url"
          label="URL do vídeo da clínica"
          icon={playCircleOutline}
          type="url"
          autoCapitalize="off"
          spellCheck={false}
          value={_youtube}
          onChange={setYoutube}
        />
        <TextField id="social-video-title" label="Título do vídeo" value={_youtubeTitle} onChange={setYoutubeTitle} />
        <SectionHeading title="Perfis sociais" />
        {_networks.map(([key, label]) => (
          <TextField
            key={key}
            id={`social-${key}`}
            label={label}
            icon={linkOutline}
            type="url"
            autoCapitalize="off"
            spellCheck={false}
            value={_social[key]}
            onChange={(value) => setSocial((current) => ({ ...current, [key]: value }))}
          />
        ))}
      </div>
    </AdminScaffold>
  );
}
