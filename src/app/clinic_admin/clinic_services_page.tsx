import { checkmark, createOutline, medkitOutline, pricetagOutline, saveOutline, trashOutline } from 'ionicons/icons';
import { useId, useState, type CSSProperties, type Dispatch, type SetStateAction } from 'react';
import type { ApiClient } from '../../data/api_client';
import { _textForm } from '../../models/clinic';
import { ClinicAdminOverview, type JsonMap } from '../../models/clinic_admin';
import { Icon } from '../../ui/icon';
import { IonSpinner } from '../../ui/ionic';
import { PremiumDialog, usePremiumDialogs } from '../../ui/premium_dialog';
import { TextField } from '../../ui/text_field';
import { AdminScaffold, EmptyAdminState, SectionHeading, useClinicPageSave } from './admin_shared';
import '../../ui/forms.css';
import './clinic_services_page.css';

export interface ClinicServicesPageProps {
  readonly api: ApiClient;
  readonly overview: ClinicAdminOverview;
}

/** A service as the dialog writes it; an edited entry is replaced whole, so other keys go. */
function _serviceEntry(fields: { name: string; description: string; price: string; promoPrice: string; highlight: boolean }): JsonMap {
  return {
    name: fields.name.trim(),
    description: fields.description.trim(),
    price: fields.price.trim(),
    promo_price: fields.promoPrice.trim(),
    is_highlight: fields.highlight,
  };
}

function _promotionEntry(fields: { title: string; description: string }): JsonMap {
  return { title: fields.title.trim(), description: fields.description.trim() };
}

/** A promotion is titled by its "title", or by the "name" older entries carry. */
function _promotionTitle(entry: JsonMap): string {
  return _textForm(entry.title ?? entry.name);
}

function EditableListCard({
  icon,
  color,
  title,
  description,
  onEdit,
  onRemove,
}: {
  icon: string;
  color: string;
  title: string;
  description: string;
  onEdit: () => void;
  onRemove: () => void;
}) {
  return (
    <li className="editable-card" style={{ '--accent': color } as CSSProperties}>
      <span className="icon-tile icon-tile-large icon-tile-round editable-card-icon">
        <Icon svg={icon} size={22} />
      </span>
      <span className="editable-card-texts">
        <span className="editable-card-title">{title}</span>
        {description !== '' && <span className="editable-card-description lines-2">{description}</span>}
      </span>
      <button type="button" className="icon-btn" aria-label="Editar" title="Editar" onClick={onEdit}>
        <Icon svg={createOutline} size={22} />
      </button>
      <button type="button" className="icon-btn editable-card-remove" aria-label="Remover" title="Remover" onClick={onRemove}>
        <Icon svg={trashOutline} size={22} />
      </button>
    </li>
  );
}

/** A dialog's buttons: "Cancelar" closes it with nothing, the filled one saves. */
function DialogActions({ label, disabled, onCancel, onSave }: { label: string; disabled: boolean; onCancel: () => void; onSave: () => void }) {
  return (
    <>
      <button type="button" className="btn btn-text" onClick={onCancel}>
        Cancelar
      </button>
      <button type="button" className="btn btn-filled" disabled={disabled} onClick={onSave}>
        <Icon svg={checkmark} size={20} />
        {label}
      </button>
    </>
  );
}

function ServiceDialog({ entry, close }: { entry: JsonMap | undefined; close: (entry?: JsonMap) => void }) {
  const id = useId();
  const [name, setName] = useState(_textForm(entry?.name));
  const [description, setDescription] = useState(_textForm(entry?.description));
  const [price, setPrice] = useState(_textForm(entry?.price));
  const [promoPrice, setPromoPrice] = useState(_textForm(entry?.promo_price));
  const [highlight, setHighlight] = useState(entry?.is_highlight === true);
  const blank = name.trim() === '';
  return (
    <PremiumDialog
      title={entry ? 'Editar serviço' : 'Adicionar serviço'}
      message="Apresente o serviço de forma clara para facilitar a decisão do tutor."
      icon={medkitOutline}
      accent="var(--acolhy-dialog-accent)"
      content={
        <div className="admin-dialog-form">
          <TextField id={`${id}-name`} label="Nome do serviço" value={name} onChange={setName} />
          <TextField
            id={`${id}-description`}
            label="Descrição"
            multiline
            minLines={1}
            maxLines={2}
            value={description}
            onChange={setDescription}
          />
          <div className="admin-dialog-row">
            <TextField id={`${id}-price`} label="Preço" inputMode="decimal" value={price} onChange={setPrice} />
            <TextField id={`${id}-promo`} label="Promocional" inputMode="decimal" value={promoPrice} onChange={setPromoPrice} />
          </div>
          <label className="admin-switch-row">
            <span>Serviço em destaque</span>
            <input
              type="checkbox"
              role="switch"
              className="form-switch"
              checked={highlight}
              onChange={(event) => setHighlight(event.target.checked)}
            />
          </label>
        </div>
      }
      actions={
        <DialogActions
          label="Salvar"
          disabled={blank}
          onCancel={() => close()}
          onSave={() => close(_serviceEntry({ name, description, price, promoPrice, highlight }))}
        />
      }
    />
  );
}

function PromotionDialog({ entry, close }: { entry: JsonMap | undefined; close: (entry?: JsonMap) => void }) {
  const id = useId();
  const [title, setTitle] = useState(entry ? _promotionTitle(entry) : '');
  const [description, setDescription] = useState(_textForm(entry?.description));
  return (
    <PremiumDialog
      title={entry ? 'Editar promoção' : 'Nova promoção'}
      message="Crie uma chamada curta, objetiva e com benefício evidente."
      icon={pricetagOutline}
      accent="var(--admin-coral)"
      content={
        <div className="admin-dialog-form">
          <TextField id={`${id}-title`} label="Título" value={title} onChange={setTitle} />
          <TextField
            id={`${id}-description`}
            label="Detalhes da promoção"
            multiline
            minLines={1}
            maxLines={3}
            value={description}
            onChange={setDescription}
          />
        </div>
      }
      actions={
        <DialogActions
          label="Salvar promoção"
          disabled={title.trim() === ''}
          onCancel={() => close()}
          onSave={() => close(_promotionEntry({ title, description }))}
        />
      }
    />
  );
}

/** Replaces the entry that was edited, found by identity: the list may have changed while the dialog was open. */
function replaced(list: JsonMap[], old: JsonMap, next: JsonMap): JsonMap[] {
  return list.map((item) => (item === old ? next : item));
}

interface _EditableListSectionProps {
  readonly title: string;
  readonly actionLabel: string;
  readonly icon: string;
  readonly color: string;
  readonly emptyTitle: string;
  readonly emptyMessage: string;
  readonly entries: readonly JsonMap[];
  readonly setEntries: Dispatch<SetStateAction<JsonMap[]>>;
  readonly titleOf: (entry: JsonMap) => string;
  /** Opens the add (no entry) or edit dialog; yields the new entry, or none when it was cancelled. */
  readonly dialog: (entry?: JsonMap) => Promise<JsonMap | undefined>;
}

/** One of the page's lists: added to from its heading, each card edited in its place or removed at once. */
function EditableListSection({
  title,
  actionLabel,
  icon,
  color,
  emptyTitle,
  emptyMessage,
  entries,
  setEntries,
  titleOf,
  dialog,
}: _EditableListSectionProps) {
  return (
    <>
      <SectionHeading
        title={title}
        actionLabel={actionLabel}
        onAction={async () => {
          const entry = await dialog();
          if (entry) setEntries((list) => [...list, entry]);
        }}
      />
      {entries.length === 0 ? (
        <EmptyAdminState icon={icon} title={emptyTitle} message={emptyMessage} />
      ) : (
        <ul className="stack-list" aria-label={title}>
          {entries.map((entry, index) => (
            <EditableListCard
              key={index}
              icon={icon}
              color={color}
              title={titleOf(entry)}
              description={_textForm(entry.description)}
              onEdit={async () => {
                const next = await dialog(entry);
                if (next) setEntries((list) => replaced(list, entry, next));
              }}
              onRemove={() => setEntries((list) => list.filter((item) => item !== entry))}
            />
          ))}
        </ul>
      )}
    </>
  );
}

/**
 * "Serviços": the services and promotions of the clinic's page, edited here and sent whole by
 * "Salvar alterações", which closes the page. Leaving without saving drops the changes.
 */
export default function ClinicServicesPage({ api, overview }: ClinicServicesPageProps) {
  const { showDialog, dialogs } = usePremiumDialogs();
  const { saving, savePage } = useClinicPageSave(api);
  const [_services, setServices] = useState(() => ClinicAdminOverview.services(overview));
  const [_promotions, setPromotions] = useState(() => ClinicAdminOverview.promotions(overview));

  function _serviceDialog(entry?: JsonMap): Promise<JsonMap | undefined> {
    return showDialog<JsonMap>((close) => <ServiceDialog entry={entry} close={close} />);
  }

  function _promotionDialog(entry?: JsonMap): Promise<JsonMap | undefined> {
    return showDialog<JsonMap>((close) => <PromotionDialog entry={entry} close={close} />);
  }

  async function _save(): Promise<void> {
    const values = { services: _services, promotions: _promotions };
    await savePage(values);
  }

  return (
    <AdminScaffold
      title="Serviços e promoções"
      subtitle="Organize sua vitrine comercial"
      icon={medkitOutline}
      bottom={
        <button type="button" className="btn btn-filled" disabled={saving} onClick={() => void _save()}>
          {saving ? <IonSpinner name="circular" className="admin-button-spinner" /> : <Icon svg={saveOutline} size={20} />}
          Salvar alterações
        </button>
      }
    >
      <div className="admin-list">
        <EditableListSection
          title="Serviços"
          actionLabel="Adicionar"
          icon={medkitOutline}
          color="var(--admin-green)"
          emptyTitle="Nenhum serviço cadastrado"
          emptyMessage="Adicione consultas, exames e especialidades."
          entries={_services}
          setEntries={setServices}
          titleOf={(entry) => _textForm(entry.name)}
          dialog={_serviceDialog}
        />
        <EditableListSection
          title="Promoções"
          actionLabel="Nova promoção"
          icon={pricetagOutline}
          color="var(--admin-coral)"
          emptyTitle="Sem promoções ativas"
          emptyMessage="Crie campanhas para destacar serviços."
          entries={_promotions}
          setEntries={setPromotions}
          titleOf={_promotionTitle}
          dialog={_promotionDialog}
        />
      </div>
      {dialogs}
    </AdminScaffold>
  );
}
