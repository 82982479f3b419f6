import { checkmark, createOutline, medkitOutline, pricetagOutline, saveOutline, trashOutline } from 'ionicons/icons';
import { useId, useState, type CSSProperties } from 'react';
import type { ApiClient } from '../../data/api_client';
import { _textForm } from '../../models/clinic';
import { ClinicAdminOverview, type JsonMap } from '../../models/clinic_admin';
import { Icon } from '../../ui/icon';
import { IonSpinner } from '../../ui/ionic';
import { useNavigator } from '../../ui/navigator';
import { PremiumDialog, usePremiumDialogs } from '../../ui/premium_dialog';
import { useSubmit } from '../../ui/screen_hooks';
import { TextField } from '../../ui/text_field';
import { AdminScaffold, EmptyAdminState, SectionHeading, _snack, useAdminPageContext } from './admin_shared';
import './clinic_services_page.css';

export interface ClinicServicesPageProps {
  readonly api: ApiClient;
  readonly overview: ClinicAdminOverview;
}

/** A service as the dialog writes it; an edited entry is replaced whole, so other keys go. */
export function _serviceEntry(fields: { name: string; description: string; price: string; promoPrice: string; highlight: boolean }): JsonMap {
  return {
    name: fields.name.trim(),
    description: fields.description.trim(),
    price: fields.price.trim(),
    promo_price: fields.promoPrice.trim(),
    is_highlight: fields.highlight,
  };
}

export function _promotionEntry(fields: { title: string; description: string }): JsonMap {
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
            rows={2}
            className="admin-dialog-lines"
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
              className="admin-switch"
              checked={highlight}
              onChange={(event) => setHighlight(event.target.checked)}
            />
          </label>
        </div>
      }
      actions={
        <>
          <button type="button" className="btn btn-text" onClick={() => close()}>
            Cancelar
          </button>
          <button
            type="button"
            className="btn btn-filled"
            disabled={blank}
            onClick={() => close(_serviceEntry({ name, description, price, promoPrice, highlight }))}
          >
            <Icon svg={checkmark} size={20} />
            Salvar
          </button>
        </>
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
            rows={3}
            className="admin-dialog-lines admin-dialog-three"
            value={description}
            onChange={setDescription}
          />
        </div>
      }
      actions={
        <>
          <button type="button" className="btn btn-text" onClick={() => close()}>
            Cancelar
          </button>
          <button
            type="button"
            className="btn btn-filled"
            disabled={title.trim() === ''}
            onClick={() => close(_promotionEntry({ title, description }))}
          >
            <Icon svg={checkmark} size={20} />
            Salvar promoção
          </button>
        </>
      }
    />
  );
}

/**
 * "Serviços": the services and promotions of the clinic's page, edited here and sent whole by
 * "Salvar alterações", which closes the page. Leaving without saving drops the changes.
 */
export default function ClinicServicesPage({ api, overview }: ClinicServicesPageProps) {
  const navigator = useNavigator();
  const context = useAdminPageContext();
  const { showDialog, dialogs } = usePremiumDialogs();
  const { busy: saving, submit } = useSubmit();
  const [_services, setServices] = useState(() => ClinicAdminOverview.services(overview));
  const [_promotions, setPromotions] = useState(() => ClinicAdminOverview.promotions(overview));

  function _serviceDialog(entry?: JsonMap): Promise<JsonMap | undefined> {
    return showDialog<JsonMap>((close) => <ServiceDialog entry={entry} close={close} />);
  }

  function _promotionDialog(entry?: JsonMap): Promise<JsonMap | undefined> {
    return showDialog<JsonMap>((close) => <PromotionDialog entry={entry} close={close} />);
  }

  /** Replaces the entry that was edited, found by identity: the list may have changed while the dialog was open. */
  function replaced(list: JsonMap[], old: JsonMap, next: JsonMap): JsonMap[] {
    return list.map((item) => (item === old ? next : item));
  }

  async function _save(): Promise<void> {
    const values = { services: _services, promotions: _promotions };
    await submit(
      () => api.updateClinicPage(values),
      () => navigator.pop(),
      (text) => _snack(context, text, { error: true }),
    );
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
        <SectionHeading
          title="Serviços"
          actionLabel="Adicionar"
          onAction={async () => {
            const entry = await _serviceDialog();
            if (entry) setServices((list) => [...list, entry]);
          }}
        />
        {_services.length === 0 ? (
          <EmptyAdminState icon={medkitOutline} title="Nenhum serviço cadastrado" message="Adicione consultas, exames e especialidades." />
        ) : (
          <ul className="stack-list" aria-label="Serviços">
            {_services.map((entry, index) => (
              <EditableListCard
                key={index}
                icon={medkitOutline}
                color="var(--admin-green)"
                title={_textForm(entry.name)}
                description={_textForm(entry.description)}
                onEdit={async () => {
                  const next = await _serviceDialog(entry);
                  if (next) setServices((list) => replaced(list, entry, next));
                }}
                onRemove={() => setServices((list) => list.filter((item) => item !== entry))}
              />
            ))}
          </ul>
        )}
        <SectionHeading
          title="Promoções"
          actionLabel="Nova promoção"
          onAction={async () => {
            const entry = await _promotionDialog();
            if (entry) setPromotions((list) => [...list, entry]);
          }}
        />
        {_promotions.length === 0 ? (
          <EmptyAdminState icon={pricetagOutline} title="Sem promoções ativas" message="Crie campanhas para destacar serviços." />
        ) : (
          <ul className="stack-list" aria-label="Promoções">
            {_promotions.map((entry, index) => (
              <EditableListCard
                key={index}
                icon={pricetagOutline}
                color="var(--admin-coral)"
                title={_promotionTitle(entry)}
                description={_textForm(entry.description)}
                onEdit={async () => {
                  const next = await _promotionDialog(entry);
                  if (next) setPromotions((list) => replaced(list, entry, next));
                }}
                onRemove={() => setPromotions((list) => list.filter((item) => item !== entry))}
              />
            ))}
          </ul>
        )}
      </div>
      {dialogs}
    </AdminScaffold>
  );
}
