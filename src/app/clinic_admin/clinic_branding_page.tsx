/*
 * Clinic staff edit the look and visibility of the clinic's public page on this screen. The stored
 * values are copied into state once when the page opens, falling back to defaults where nothing is
 * stored, and the form then works on that copy. Image uploads go straight to the service, while
 * the other edits stay local until the save gathers them into one update. Uploads and the save
 * take turns through the same runner, whose busy flag switches off the image cards and the save
 * button. Failures come back as red snack bars and leave the page open with its edits intact.
 */
import {
  checkmark,
  cloudUploadOutline,
  colorPaletteOutline,
  ellipse,
  globeOutline,
  imageOutline,
  medkitOutline,
  saveOutline,
  sparkles,
} from 'ionicons/icons';
import { useId, useState, type CSSProperties } from 'react';
import { ApiConfig } from '../../config/api_config';
import type { ApiClient } from '../../data/api_client';
import type { ClinicBrandImageKind } from '../../data/api_clinics';
import { errorText } from '../../lib/errors';
import { _textForm } from '../../models/clinic';
import { ClinicAdminOverview } from '../../models/clinic_admin';
import { _pickBrandImage } from '../../ui/device_requests';
import { Icon } from '../../ui/icon';
import { usePlatform } from '../../ui/services';
import { GalleryImage } from '../../ui/shared_views';
import { TextField } from '../../ui/text_field';
import { AdminScaffold, SectionHeading, _pathValue, _snack, useClinicPageSave } from './admin_shared';
import './clinic_branding_page.css';

/**
 * `overview` is read in two ways: its clinic and layout values count only at the first render,
 * whereas its gallery is read again on every render. A new overview passed to an open page
 * therefore changes the offered photos but not the form.
 */
export interface ClinicBrandingPageProps {
  readonly api: ApiClient;
  readonly overview: ClinicAdminOverview;
}

/**
 * `code` is the value saved as `layout_choice`, so changing one breaks the match with layouts
 * already stored. A stored code that is not in this list leaves no choice selected, yet it is
 * still sent back on save until the user picks another. `color` is a CSS variable reference,
 * handed on as the choice's accent.
 */
const _layouts = [
  { code: 'layout-wave', name: 'Pet Bloom', description: 'Acolhedor e visual', color: 'var(--brand-wave)' },
  { code: 'layout-angle', name: 'Diagonal Pulse', description: 'Moderno e energético', color: 'var(--brand-angle)' },
  { code: 'layout-soft', name: 'Aura Soft', description: 'Boutique e delicado', color: 'var(--brand-soft)' },
] as const;

/**
 * Each pair holds the code that is saved and the label that is shown, in the order the select
 * lists them.
 */
const _statuses = [
  ['private', 'Privada — somente você'],
  ['unlisted', 'Não listada — acessível pelo link'],
  ['public', 'Pública — aparece nas buscas'],
] as const;

/**
 * Exactly six hex digits after the hash, in either case: `#5C9DED` passes, while `#FFF`, `5C9DED`
 * or a value with a trailing space does not.
 */
const _colorPattern = /^#[0-9a-fA-F]{6}$/;

/** The value's text form, or the default when the clinic has none stored. */
function _textOr(value: unknown, fallback: string): string {
  // Only null and undefined take the fallback. An empty string counts as stored, so a title that
  // was cleared on purpose is not replaced.
  return value === undefined || value === null ? fallback : _textForm(value);
}

/**
 * The whole card is one button, so the picture, the texts and the upload icon all start the same
 * action. The card holds no state: the caller locks it by passing no `onTap`.
 */
function BrandImageCard({
  path,
  title,
  hint,
  icon,
  onTap,
  wide = false,
}: {
  path: string | undefined;
  title: string;
  hint: string;
  icon: string;
  onTap: (() => void) | undefined;
  wide?: boolean;
}) {
  return (
    <button type="button" className="brand-image-card" disabled={onTap === undefined} onClick={onTap}>
      <span className={wide ? 'brand-image-preview brand-image-wide' : 'brand-image-preview'}>
        <GalleryImage path={path} fallbackIcon={icon} />
      </span>
      <span className="brand-image-texts">
        <span className="brand-image-title">{title}</span>
        <span className="brand-image-hint">{hint}</span>
      </span>
      <Icon svg={cloudUploadOutline} size={24} className="brand-image-upload" />
    </button>
  );
}

/**
 * One option of the theme radio group. It keeps no selection of its own: the page compares codes
 * and passes `selected`, which is what keeps the choice to a single option.
 */
function LayoutChoice({
  title,
  description,
  color,
  selected,
  onTap,
}: {
  title: string;
  description: string;
  color: string;
  selected: boolean;
  onTap: () => void;
}) {
  // React's style type has no entry for custom properties, hence the cast around `--accent`. The
  // stylesheet can read that variable to tint each option differently with the same class names.
  return (
    <button
      type="button"
      role="radio"
      aria-checked={selected}
      className={selected ? 'brand-layout brand-layout-selected' : 'brand-layout'}
      style={{ '--accent': color } as CSSProperties}
      onClick={onTap}
    >
      <span className="icon-tile icon-tile-round brand-layout-icon">
        <Icon svg={sparkles} size={20} />
      </span>
      <span className="brand-layout-texts">
        <span className="brand-layout-name">{title}</span>
        <span className="brand-layout-description">{description}</span>
      </span>
      <span className="brand-layout-check">{selected && <Icon svg={checkmark} size={16} />}</span>
    </button>
  );
}

/**
 * "Marca e layout": logo and cover go up at once; theme, colours, cover texts, the cover picked from
 * the gallery and the page's visibility wait for "Salvar identidade", which closes the page.
 */
export default function ClinicBrandingPage({ api, overview }: ClinicBrandingPageProps) {
  const platform = usePlatform();
  // The uploads and the save share one runner, so nothing else starts while one is on its way.
  const { saving, submit, savePage, context } = useClinicPageSave(api);
  // A generated id ties the label to the select without the risk of clashing with another
  // element's id.
  const statusId = useId();

  // The initialiser runs on the first render only, so later renders cannot overwrite what the user
  // has typed. The raw layout settings are kept next to the single values because the save needs
  // them whole.
  const [initial] = useState(() => {
    const clinic = overview.clinic;
    const layout = ClinicAdminOverview.layoutSettings(overview);
    return {
      layoutSettings: layout,
      layout: _textOr(layout.layout_choice, 'layout-wave'),
      status: _textOr(clinic.page_status, 'private'),
      coverPhotoPath: _pathValue(clinic.cover_photo_path),
      logoPath: _pathValue(clinic.logo_path),
      primary: _textOr(clinic.color_primary, '#5C9DED'),
      secondary: _textOr(clinic.color_secondary, '#48C9B0'),
      heroTitle: _textOr(layout.hero_title, ''),
      heroSubtitle: _textOr(layout.hero_subtitle, ''),
    };
  });
  // From here down, each editable value starts from the snapshot and lives only in this component.
  // Leaving the page without saving drops the changes.
  const [_layout, setLayout] = useState(initial.layout);
  const [_status, setStatus] = useState(initial.status);
  // Three things can set the cover: the stored path, a finished upload and a tap on a gallery
  // photo. The last one to act wins, and the save sends that path.
  const [coverPhotoPath, setCoverPhotoPath] = useState(initial.coverPhotoPath);
  const [_primary, setPrimary] = useState(initial.primary);
  const [_secondary, setSecondary] = useState(initial.secondary);
  const [_heroTitle, setHeroTitle] = useState(initial.heroTitle);
  const [_heroSubtitle, setHeroSubtitle] = useState(initial.heroSubtitle);

  // Failures arrive by two routes, the picker throwing and the service refusing, and both end in
  // the same red snack bar. The `try` covers the picker alone, because `submit` reports request
  // failures through its last callback.
  async function _upload(kind: ClinicBrandImageKind): Promise<void> {
    let file;
    try {
      file = await _pickBrandImage(platform.imagePicker);
    } catch (failure) {
      _snack(context, errorText(failure), { error: true });
      return;
    }
    // Closing the picker without a choice is not an error, so nothing is sent or said.
    if (!file) return;
    // The constant carries the checked value into the callback below, where the type checker may
    // no longer treat a reassignable variable as present.
    const picked = file;
    // A new cover's path must also reach the state: the save always sends `cover_photo_path`, so a
    // stale value there would put the previous cover back over the upload.
    await submit(
      () => api.uploadClinicBrandImage(kind, picked),
      (path) => {
        // The logo card keeps the logo the page opened with; the panel shows the new one once closed.
        if (kind === 'cover') setCoverPhotoPath(path);
        _snack(context, kind === 'logo' ? 'Logo atualizado.' : 'Capa atualizada.');
      },
      (text) => _snack(context, text, { error: true }),
    );
  }

  async function _save(): Promise<void> {
    // Both colours are checked before anything is sent. One bad value stops the whole save, and
    // the page stays open so it can be corrected.
    if (!_colorPattern.test(_primary) || !_colorPattern.test(_secondary)) {
      _snack(context, 'Use cores no formato #00A69D.', { error: true });
      return;
    }
    // The stored layout settings are spread first and the three edited keys come after, so the
    // edits win and settings this page does not show go back unchanged. A missing cover is sent as
    // an explicit null, since JSON would drop an undefined key. Only the cover texts are trimmed:
    // `"  Olá "` is sent as `"Olá"`.
    const values = {
      color_primary: _primary,
      color_secondary: _secondary,
      cover_photo_path: coverPhotoPath ?? null,
      page_status: _status,
      layout_settings: {
        ...initial.layoutSettings,
        layout_choice: _layout,
        hero_title: _heroTitle.trim(),
        hero_subtitle: _heroSubtitle.trim(),
      },
    };
    await savePage(values);
  }

  // With a stored status such as `archived` this is false: the select shows its blank option, but
  // `_status` keeps `archived` and a save sends it back untouched.
  const offeredStatus = _statuses.some(([code]) => code === _status);

  return (
    <AdminScaffold
      title="Marca e layout"
      subtitle="Controle a identidade da página pública"
      icon={colorPaletteOutline}
      bottom={
        <button type="button" className="btn btn-filled" disabled={saving} onClick={() => void _save()}>
          <Icon svg={saveOutline} size={20} />
          Salvar identidade
        </button>
      }
    >
      <div className="admin-list brand-page">
        <BrandImageCard
          path={initial.logoPath}
          title="Logo da clínica"
          hint="Formato quadrado, legível e sem margens excessivas."
          icon={medkitOutline}
          onTap={saving ? undefined : () => void _upload('logo')}
        />
        <BrandImageCard
          path={coverPhotoPath}
          title="Foto de capa"
          hint="Imagem horizontal que representa seu espaço."
          icon={imageOutline}
          wide
          onTap={saving ? undefined : () => void _upload('cover')}
        />
        {overview.gallery.length > 0 && (
          <div className="brand-gallery">
            <p className="brand-gallery-heading">Ou escolha uma foto da galeria</p>
            <div className="brand-gallery-strip">
              {overview.gallery.map((photo, index) => {
                // The match is by path, not id, so a cover uploaded separately highlights no
                // gallery photo unless one has that same path.
                const chosen = photo.filePath === coverPhotoPath;
                return (
                  <button
                    key={photo.id}
                    type="button"
                    className={chosen ? 'brand-gallery-photo brand-gallery-chosen' : 'brand-gallery-photo'}
                    aria-pressed={chosen}
                    aria-label={`Usar a foto ${index + 1} da galeria como capa`}
                    onClick={() => setCoverPhotoPath(photo.filePath)}
                  >
                    <GalleryImage url={ApiConfig.assetUrl(photo.filePath)} fallbackIcon={imageOutline} />
                  </button>
                );
              })}
            </div>
          </div>
        )}

        <SectionHeading title="Tema visual" />
        <div className="brand-layouts" role="radiogroup" aria-label="Tema visual">
          {_layouts.map((layout) => (
            <LayoutChoice
              key={layout.code}
              title={layout.name}
              description={layout.description}
              color={layout.color}
              selected={layout.code === _layout}
              onTap={() => setLayout(layout.code)}
            />
          ))}
        </div>

        <div className="brand-colors">
          <div className="brand-color brand-color-primary">
            <TextField id="brand-primary" label="Cor principal" icon={ellipse} value={_primary} onChange={setPrimary} autoCapitalize="off" spellCheck={false} />
          </div>
          <div className="brand-color brand-color-secondary">
            <TextField id="brand-secondary" label="Cor de apoio" icon={ellipse} value={_secondary} onChange={setSecondary} autoCapitalize="off" spellCheck={false} />
          </div>
        </div>
        <TextField id="brand-hero-title" label="Título da capa" value={_heroTitle} onChange={setHeroTitle} />
        <TextField
          id="brand-hero-subtitle"
          label="Subtítulo da capa"
          multiline
          minLines={1}
          maxLines={2}
          value={_heroSubtitle}
          onChange={setHeroSubtitle}
        />

        <SectionHeading title="Visibilidade" />
        <div className="field">
          <label className="field-label" htmlFor={statusId}>
            Status da página
          </label>
          <div className="text-field-box">
            <Icon svg={globeOutline} size={20} className="text-field-icon" />
            <select
              id={statusId}
              className="text-field-input brand-status"
              value={offeredStatus ? _status : ''}
              onChange={(event) => setStatus(event.target.value || 'private')}
            >
              {/* A status of the service's that this page does not offer stays chosen, shown blank, until changed. */}
              {!offeredStatus && <option value="" disabled hidden></option>}
              {_statuses.map(([code, label]) => (
                <option key={code} value={code}>
                  {label}
                </option>
              ))}
            </select>
          </div>
        </div>
      </div>
    </AdminScaffold>
  );
}
