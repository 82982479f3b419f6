import {
  DndContext,
  DragOverlay,
  KeyboardSensor,
  MouseSensor,
  pointerWithin,
  rectIntersection,
  TouchSensor,
  useDraggable,
  useDroppable,
  useSensor,
  useSensors,
  type Announcements,
  type CollisionDetection,
  type DragEndEvent,
  type DragStartEvent,
} from '@dnd-kit/core';
import { paw, reorderFourOutline, star, starOutline, trashOutline } from 'ionicons/icons';
import { useState } from 'react';
import type { PetPhoto } from '../../models/pet_photo';
import { Icon } from '../../ui/icon';
import { IonProgressBar } from '../../ui/ionic';
import { GalleryImage } from '../../ui/shared_views';

/** The gallery's count against its limit, and how to order it. */
export function _PetGalleryGuide({ count, limit }: { count: number; limit: number }) {
  // A limit the service lowered below the count reads as a full gallery, not as a negative room.
  const full = count >= limit;
  return (
    <div className="photo-guide">
      <div className="photo-guide-head">
        <span className="icon-tile icon-tile-round photo-guide-icon">
          <Icon svg={reorderFourOutline} size={20} />
        </span>
        <p>Pressione e arraste para ordenar. A primeira foto será a capa.</p>
      </div>
      <div className="photo-guide-count">
        <strong>
          {count} de {limit} fotos
        </strong>
        <span>{full ? 'Galeria completa' : `${limit - count} disponíveis`}</span>
      </div>
      <IonProgressBar className="photo-guide-bar" value={Math.min(1, count / limit)} aria-label={`${count} de ${limit} fotos`} />
    </div>
  );
}

interface _TileActions {
  readonly onSetCover: () => void;
  readonly onDelete: () => void;
}

/** One photo's card; the compact copy (no buttons) is what follows the finger during a drag. */
function _OwnerPetPhotoTile({
  photo,
  enabled,
  onSetCover,
  onDelete,
  compact = false,
}: { photo: PetPhoto; enabled: boolean; compact?: boolean } & _TileActions) {
  return (
    <div className={compact ? 'photo-card photo-card-compact' : 'photo-card'}>
      <div className="photo-card-image">
        <GalleryImage path={photo.filePath} fallbackIcon={paw} />
        {photo.isPrimary && (
          <span className="photo-card-cover">
            <Icon svg={star} size={14} />
            Capa
          </span>
        )}
      </div>
      {!compact && (
        <div className="photo-card-bar">
          <Icon svg={reorderFourOutline} size={20} className="photo-card-handle" />
          <span className="photo-card-actions">
            <button
              type="button"
              className="icon-btn photo-card-star"
              aria-label="Definir capa"
              title="Definir capa"
              disabled={!enabled || photo.isPrimary}
              onClick={onSetCover}
            >
              <Icon svg={photo.isPrimary ? star : starOutline} size={22} />
            </button>
            <button
              type="button"
              className="icon-btn photo-card-delete"
              aria-label="Excluir foto"
              title="Excluir foto"
              disabled={!enabled}
              onClick={onDelete}
            >
              <Icon svg={trashOutline} size={22} />
            </button>
          </span>
        </div>
      )}
    </div>
  );
}

interface _DragData {
  readonly index: number;
}

function _indexOf(data: { current?: unknown } | undefined): number | undefined {
  const value = data?.current as _DragData | undefined;
  return typeof value?.index === 'number' ? value.index : undefined;
}

/** A grid cell that is both a drop target and, after a long press, the photo being dragged. */
function ReorderablePetPhotoTile({
  photo,
  index,
  count,
  enabled,
  onSetCover,
  onDelete,
}: { photo: PetPhoto; index: number; count: number; enabled: boolean } & _TileActions) {
  const draggable = useDraggable({ id: photo.id, data: { index } satisfies _DragData, disabled: !enabled });
  const droppable = useDroppable({ id: photo.id, data: { index } satisfies _DragData, disabled: !enabled });
  const hovering = droppable.isOver && enabled && _indexOf(droppable.active?.data) !== index;
  const classes = ['photo-cell', hovering ? 'photo-cell-hover' : '', draggable.isDragging ? 'photo-cell-dragging' : ''];
  return (
    <li
      ref={(node) => {
        draggable.setNodeRef(node);
        droppable.setNodeRef(node);
      }}
      className={classes.filter(Boolean).join(' ')}
      onContextMenu={(event) => event.preventDefault()}
    >
      <div
        ref={draggable.setActivatorNodeRef}
        className="photo-cell-grip"
        {...draggable.attributes}
        {...draggable.listeners}
        aria-label={`Foto ${index + 1} de ${count}`}
      />
      <_OwnerPetPhotoTile photo={photo} enabled={enabled && !draggable.isDragging} onSetCover={onSetCover} onDelete={onDelete} />
    </li>
  );
}

// The finger's position decides the target; the keyboard, which has none, falls back to overlap.
const _collision: CollisionDetection = (args) => {
  const underPointer = pointerWithin(args);
  return underPointer.length > 0 ? underPointer : rectIntersection(args);
};

const _instructions = {
  draggable: 'Para mover a foto, pressione espaço, use as setas e pressione espaço de novo para soltar. Esc cancela.',
};

function _position(data: { current?: unknown } | undefined): string {
  const index = _indexOf(data);
  return index === undefined ? '' : String(index + 1);
}

const _announcements: Announcements = {
  onDragStart: ({ active }) => `Foto ${_position(active.data)} selecionada.`,
  onDragOver: ({ active, over }) => (over ? `Foto ${_position(active.data)} sobre a posição ${_position(over.data)}.` : undefined),
  onDragEnd: ({ active, over }) =>
    over ? `Foto ${_position(active.data)} solta na posição ${_position(over.data)}.` : `Foto ${_position(active.data)} solta.`,
  onDragCancel: ({ active }) => `Movimento da foto ${_position(active.data)} cancelado.`,
};

export interface PetPhotoGridProps {
  readonly photos: readonly PetPhoto[];
  readonly enabled: boolean;
  /** A photo dropped on another one's cell: the dragged index and the target's. */
  readonly onMove: (from: number, to: number) => void;
  readonly onSetCover: (photo: PetPhoto) => void;
  readonly onDelete: (photo: PetPhoto) => void;
  /** A drag started or ended; the page holds its pull-to-refresh meanwhile. */
  readonly onDragging?: (dragging: boolean) => void;
}

/** The photos in the gallery's order; a press held for half a second picks one up. */
export function PetPhotoGrid({ photos, enabled, onMove, onSetCover, onDelete, onDragging }: PetPhotoGridProps) {
  const sensors = useSensors(
    useSensor(TouchSensor, { activationConstraint: { delay: 500, tolerance: 8 } }),
    useSensor(MouseSensor, { activationConstraint: { delay: 500, tolerance: 5 } }),
    useSensor(KeyboardSensor),
  );
  const [dragged, setDragged] = useState<PetPhoto | undefined>(undefined);

  function dragStarted(event: DragStartEvent): void {
    setDragged(photos[_indexOf(event.active.data) ?? -1]);
    onDragging?.(true);
  }

  function dragEnded(event: DragEndEvent): void {
    setDragged(undefined);
    onDragging?.(false);
    const from = _indexOf(event.active.data);
    const to = _indexOf(event.over?.data);
    if (!enabled || from === undefined || to === undefined || from === to) return;
    onMove(from, to);
  }

  return (
    <DndContext
      sensors={sensors}
      collisionDetection={_collision}
      accessibility={{ screenReaderInstructions: _instructions, announcements: _announcements }}
      onDragStart={dragStarted}
      onDragEnd={dragEnded}
      onDragCancel={() => {
        setDragged(undefined);
        onDragging?.(false);
      }}
    >
      <ul className="photo-grid">
        {photos.map((photo, index) => (
          <ReorderablePetPhotoTile
            key={photo.id}
            photo={photo}
            index={index}
            count={photos.length}
            enabled={enabled}
            onSetCover={() => onSetCover(photo)}
            onDelete={() => onDelete(photo)}
          />
        ))}
      </ul>
      <DragOverlay dropAnimation={null}>
        {dragged && (
          <div className="photo-drag-copy">
            <_OwnerPetPhotoTile photo={dragged} enabled={false} compact onSetCover={() => {}} onDelete={() => {}} />
          </div>
        )}
      </DragOverlay>
    </DndContext>
  );
}
