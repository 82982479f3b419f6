import { useImperativeHandle, type ReactNode, type Ref } from 'react';

/**
 * Ionic's modal and calendar do not run in happy-dom: these stand-ins keep their props and events
 * (a dismissed modal reports ionModalDidDismiss, a picked day ionChange with its ISO text).
 * Spread them into a `vi.mock` of `ui/ionic`.
 */
export const ionicStandIns = {
  IonToast: () => null,
  ensureDefined: async () => {},
  IonModal: (props: { ref?: Ref<unknown>; children?: ReactNode; onIonModalDidDismiss?: () => void; 'aria-label'?: string }) => {
    useImperativeHandle(props.ref, () => ({ dismiss: async () => props.onIonModalDidDismiss?.() }));
    return (
      <div role="dialog" aria-label={props['aria-label']}>
        {props.children}
      </div>
    );
  },
  IonDatetime: ({ onIonChange }: { onIonChange: (event: { detail: { value: string } }) => void }) => (
    <input aria-label="Picked day" onChange={(event) => onIonChange({ detail: { value: event.target.value } })} />
  ),
};
