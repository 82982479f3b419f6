import type { FrameworkDelegate } from '@ionic/core/components';
import { camera, imagesOutline } from 'ionicons/icons';
import { useRef } from 'react';
import { Icon } from '../../ui/icon';
import { IonModal } from '../../ui/ionic';
import { useBackHandler } from '../../ui/navigator';

/**
 * Ionic moves an inline modal to the end of the body, out of React's root, where React no longer
 * hears the clicks inside it; this delegate leaves the sheet where React rendered it.
 */
const _inPlace: FrameworkDelegate = {
  attachViewToDom: async (container: HTMLElement) => (container.firstElementChild as HTMLElement | null) ?? container,
  removeViewFromDom: async () => {},
};

/**
 * The sheet after a new animal was saved: photos now or later. It answers once, when it has closed:
 * true only for "Adicionar fotos agora"; a swipe down, the backdrop or the back button answer false.
 */
export function CreatedPetSheet({ petName, onClose }: { petName: string; onClose: (addPhotos: boolean) => void }) {
  const modal = useRef<HTMLIonModalElement>(null);
  const answer = useRef(false);

  function closeWith(addPhotos: boolean): void {
    answer.current = addPhotos;
    void modal.current?.dismiss();
  }

  useBackHandler(() => {
    closeWith(false);
    return true;
  });

  return (
    <div className="owner-sheet-host">
      <IonModal
        ref={(element: HTMLIonModalElement | null) => {
          modal.current = element;
          if (element) element.delegate = _inPlace;
        }}
        isOpen
        className="sheet owner-created-sheet"
        breakpoints={[0, 1]}
        initialBreakpoint={1}
        handle
        aria-label={`${petName} já está cadastrado!`}
        onIonModalDidDismiss={() => onClose(answer.current)}
      >
        <div className="owner-created">
          <span className="owner-created-icon">
            <Icon svg={camera} size={30} />
          </span>
          <h2 id="owner-created-title" className="owner-created-title">
            {petName} já está cadastrado!
          </h2>
          <p className="owner-created-text">
            Fotos bonitas deixam o perfil mais completo e aumentam as chances de uma boa conexão.
          </p>
          <button type="button" className="btn btn-filled btn-block" onClick={() => closeWith(true)}>
            <Icon svg={imagesOutline} size={20} />
            Adicionar fotos agora
          </button>
          <button type="button" className="btn btn-text btn-block" onClick={() => closeWith(false)}>
            Fazer isso depois
          </button>
        </div>
      </IonModal>
    </div>
  );
}
