/*
 * Asks for the reason of a report and hands it to the `close` callback; it sends nothing itself.
 * The text is held in local state, and whoever opened the dialog acts on the answer.
 */
import { send, shieldHalfOutline } from 'ionicons/icons';
import { useId, useState } from 'react';
import { Icon } from '../../ui/icon';
import { PremiumDialog } from '../../ui/premium_dialog';
import { TextField } from '../../ui/text_field';

const _reportAccent = '#ff8a4c';
/**
 * Counts the text as typed; the trim in "Enviar" can only make it shorter.
 */
const _reportMaxLength = 1000;

/**
 * The report of a profile. The text lives in the dialog alone, so it is gone once the dialog closes;
 * "Enviar" answers it trimmed, "Cancelar" answers nothing.
 */
export function ReportPetDialog({ close }: { close: (reason?: string) => void }) {
  const [reason, setReason] = useState('');
  // A generated id ties the label to the input without clashing with other fields on the page.
  const fieldId = useId();
  // Cancelling answers undefined, whereas sending a blank text answers an empty string, so the
  // caller has to tell the two apart.
  return (
    <PremiumDialog
      title="Denunciar perfil"
      message="Sua denúncia é confidencial e será analisada pela equipe Acolhy."
      icon={shieldHalfOutline}
      accent={_reportAccent}
      content={
        <div className="pet-report-field">
          <TextField
            id={fieldId}
            label="O que aconteceu?"
            className="pet-report-input"
            multiline
            minLines={4}
            maxLines={4}
            limit={_reportMaxLength}
            placeholder="Descreva o problema com detalhes."
            value={reason}
            onChange={setReason}
          />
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
