/*
 * Draws a dialog with a length-limited text box and reports the outcome through one close
 * callback, making no request itself. Keystrokes go to local state, which feeds both the box and
 * its counter, and the buttons turn that state into the answer. A blank box sent gives an empty
 * string while a cancel gives undefined, so the caller has to tell the two apart.
 */
import { send, shieldHalfOutline } from 'ionicons/icons';
import { useId, useState } from 'react';
import { Icon } from '../../ui/icon';
import { PremiumDialog } from '../../ui/premium_dialog';

const _reportAccent = '#ff8a4c';
/**
 * Counted in UTF-16 units, as string length is, so many emoji use up two.
 */
export const _reportMaxLength = 1000;

/**
 * The report of a profile. The text lives in the dialog alone, so it is gone once the dialog closes;
 * "Enviar" answers it trimmed, "Cancelar" answers nothing.
 */
export function ReportPetDialog({ close }: { close: (reason?: string) => void }) {
  const [reason, setReason] = useState('');
  // Generated ids keep the label and counter tied to this box even if another dialog instance is
  // mounted.
  const fieldId = useId();
  const counterId = useId();
  return (
    <PremiumDialog
      title="Denunciar perfil"
      message="Sua denúncia é confidencial e será analisada pela equipe Acolhy."
      icon={shieldHalfOutline}
      accent={_reportAccent}
      content={
        <div className="field pet-report-field">
          <label className="field-label" htmlFor={fieldId}>
            O que aconteceu?
          </label>
          <textarea
            id={fieldId}
            className="input pet-report-input"
            rows={4}
            maxLength={_reportMaxLength}
            placeholder="Descreva o problema com detalhes."
            aria-describedby={counterId}
            value={reason}
            onChange={(event) => setReason(event.target.value.slice(0, _reportMaxLength))}
          />
          <span id={counterId} className="pet-report-counter">
            {reason.length}/{_reportMaxLength}
          </span>
        </div>
      }
      actions={
        <>
          <button type="button" className="btn btn-text" onClick={() => close()}>
            Cancelar
          </button>
          <button type="button" className="btn btn-filled" onClick={() => close(reason.trim())}>
            <Icon svg={send} />
            Enviar
          </button>
        </>
      }
    />
  );
}
