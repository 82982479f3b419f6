import { camera, imagesOutline } from 'ionicons/icons';
import { isolate } from '../../lib/bidi';
import { BottomSheet } from '../../ui/bottom_sheet';
import { Icon } from '../../ui/icon';

/**
 * The sheet after a new animal was saved: photos now or later. It answers once, when it has closed:
 * true only for "Adicionar fotos agora"; a swipe down, the backdrop or the back button answer false.
 */
export function CreatedPetSheet({ petName, onClose }: { petName: string; onClose: (addPhotos: boolean) => void }) {
  return (
    <BottomSheet<boolean>
      label={`${isolate(petName)} já está cadastrado!`}
      className="owner-created-sheet"
      onDismiss={(addPhotos) => onClose(addPhotos === true)}
    >
      {(closeWith) => (
        <>
          <span className="icon-tile icon-tile-round owner-created-icon">
            <Icon svg={camera} size={30} />
          </span>
          <h2 id="owner-created-title" className="owner-created-title">
            <bdi>{petName}</bdi> já está cadastrado!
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
        </>
      )}
    </BottomSheet>
  );
}
