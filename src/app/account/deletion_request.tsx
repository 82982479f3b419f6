import { personRemoveOutline } from 'ionicons/icons';
import { useState, type ReactNode } from 'react';
import type { ApiClient } from '../../data/api_client';
import { errorText } from '../../lib/errors';
import { PremiumDialog, usePremiumDialogs } from '../../ui/premium_dialog';
import { useMounted } from '../../ui/screen_hooks';
import { useSnack } from '../../ui/snack';
import { TextField } from '../../ui/text_field';

const _confirmationWord = 'EXCLUIR';
const _reasonMaxLength = 500;

/** The reason's text, owned by one request and read after the dialog answered. */
interface _ReasonController {
  text: string;
}

function DeletionRequestDialog({
  reason,
  onAnswer,
}: {
  reason: _ReasonController;
  onAnswer: (answer: boolean) => void;
}) {
  const [_confirmation, setConfirmation] = useState('');
  const [reasonText, setReasonText] = useState(reason.text);
  return (
    <PremiumDialog
      title="Solicitar exclusão"
      message="A equipe verificará assinaturas e dados legais antes da exclusão definitiva."
      icon={personRemoveOutline}
      accent="var(--acolhy-danger)"
      content={
        <div className="deletion-form">
          <p className="deletion-hint">Digite EXCLUIR para confirmar.</p>
          <TextField
            id="deletion-confirmation"
            label="Confirmação"
            autoComplete="off"
            autoCapitalize="characters"
            value={_confirmation}
            onChange={setConfirmation}
          />
          <TextField
            id="deletion-reason"
            label="Motivo (opcional)"
            limit={_reasonMaxLength}
            value={reasonText}
            onChange={(text) => {
              reason.text = text;
              setReasonText(text);
            }}
          />
        </div>
      }
      actions={
        <>
          <button type="button" className="btn btn-text" onClick={() => onAnswer(false)}>
            Cancelar
          </button>
          <button
            type="button"
            className="btn btn-filled btn-danger"
            onClick={() => onAnswer(_confirmation.trim().toUpperCase() === _confirmationWord)}
          >
            Solicitar
          </button>
        </>
      }
    />
  );
}

/**
 * The account deletion request: a dialog that asks for the confirmation word and an optional
 * reason, then the request. Place `dialogs` once in the screen's tree.
 */
export function useDeletionRequest(api: ApiClient): { readonly _requestDeletion: () => Promise<void>; readonly dialogs: ReactNode } {
  const { showDialog, dialogs } = usePremiumDialogs();
  const snack = useSnack();
  const mounted = useMounted();

  async function _requestDeletion(): Promise<void> {
    const reason: _ReasonController = { text: '' };
    const answer = await showDialog<boolean>((close) => <DeletionRequestDialog reason={reason} onAnswer={close} />);
    if (answer !== true || !mounted.current) return;
    try {
      const message = await api.requestAccountDeletion(reason.text);
      if (mounted.current) snack.show(message);
    } catch (failure) {
      if (mounted.current) snack.show(errorText(failure));
    }
  }

  return { _requestDeletion, dialogs };
}
