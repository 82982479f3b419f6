/*
 * Renders the shared views and checks what ends up on the page: roles, texts, image addresses and
 * fallback icons. Image failures are set off by hand with an `error` event, so no test waits for a
 * real picture. A fallback icon is recognised by comparing its inner markup with that of the same
 * icon rendered alone.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { home, mailOpenOutline, medkit, paw } from 'ionicons/icons';
import { describe, expect, it, vi } from 'vitest';
import { ApiConfig } from '../config/api_config';
import { Icon } from './icon';
import { ErrorState, GalleryImage, HeroImage, NetworkThumb, PublicContactSuccess } from './shared_views';

/** The shapes an icon draws, to tell which icon a fallback shows. */
function drawnIcon(container: ParentNode): string | undefined {
  // Finds just the first fallback inside the container, and gives undefined when there is none;
  // pass a single thumb to check one of several.
  return container.querySelector<HTMLElement>('.image-fallback .icon')?.innerHTML;
}

/**
 * Gives the reference markup for one icon. The container is removed again so that this extra copy
 * does not stay in the document beside the view under test.
 */
function maskOf(svg: string): string {
  const { container } = render(<Icon svg={svg} />);
  const mask = container.querySelector<HTMLElement>('.icon')!.innerHTML;
  container.remove();
  return mask;
}

describe('ErrorState', () => {
  it('shows the failure and a retry button that retries', () => {
    const onRetry = vi.fn();
    render(<ErrorState message="Nao foi possivel conectar. Verifique sua internet." onRetry={onRetry} />);
    expect(screen.getByRole('alert')).toHaveTextContent('Nao foi possivel conectar. Verifique sua internet.');
    fireEvent.click(screen.getByRole('button', { name: 'Tentar novamente' }));
    expect(onRetry).toHaveBeenCalledOnce();
  });

  it('has no button without a retry', () => {
    render(<ErrorState message="Pet não encontrado." />);
    expect(screen.getByRole('alert')).toHaveTextContent('Pet não encontrado.');
    // `queryByRole` answers null for a missing element, where `getByRole` would throw before the
    // expectation ran.
    expect(screen.queryByRole('button')).toBeNull();
  });
});

describe('network images', () => {
  it('shows the fallback at once when there is no address', () => {
    const { container } = render(
      <>
        <GalleryImage url={undefined} fallbackIcon={medkit} />
        <GalleryImage path="" fallbackIcon={medkit} />
      </>,
    );
    // With no address the image component is never mounted, so the fallback appears without any
    // `error` event.
    expect(container.querySelector('img')).toBeNull();
    expect(container.querySelectorAll('.image-fallback')).toHaveLength(2);
    expect(drawnIcon(container)).toBe(maskOf(medkit));
  });

  it('loads a service path through the asset address and falls back when the image fails', () => {
    const { container, rerender } = render(<GalleryImage path="/uploads/pets/rex.jpg" fallbackIcon={home} alt="Rex" />);
    const image = screen.getByRole<HTMLImageElement>('img', { name: 'Rex' });
    // The expected address comes from the same helper the view uses, so the check holds whatever
    // base address is configured.
    expect(image.src).toBe(ApiConfig.assetUrl('/uploads/pets/rex.jpg'));
    expect(container.querySelector('.image-fallback')).toBeNull();

    // Runs the image's `onError`, which sets its `failed` state and swaps the picture for the
    // fallback.
    fireEvent.error(image);
    expect(container.querySelector('img')).toBeNull();
    expect(drawnIcon(container)).toBe(maskOf(home));

    // Another picture gets its own try.
    rerender(<GalleryImage url="https://cdn.example.org/bidu.jpg" fallbackIcon={home} alt="Bidu" />);
    // The address is the image component's key, so a new one mounts a fresh component with
    // `failed` at false. Without the key, Rex's failure would carry over and Bidu would show the
    // fallback.
    expect(screen.getByRole<HTMLImageElement>('img', { name: 'Bidu' }).src).toBe('https://cdn.example.org/bidu.jpg');
  });

  it('thumbnails always fall back to the pets icon', () => {
    const { container } = render(
      <>
        <NetworkThumb url={undefined} />
        <NetworkThumb path="/uploads/pets/mel.jpg" />
      </>,
    );
    // Only the second thumb has an `img` to fail; the first has no address and shows its fallback
    // already. After this one event both carry the paw icon.
    fireEvent.error(container.querySelector('img')!);
    const fallbacks = [...container.querySelectorAll('.network-thumb')];
    expect(fallbacks.map((thumb) => drawnIcon(thumb))).toEqual([maskOf(paw), maskOf(paw)]);
  });

  it('the gallery placeholder is a fallback box and no image', () => {
    const { container } = render(<HeroImage icon={paw} />);
    expect(container.querySelector('.hero-image .image-fallback')).not.toBeNull();
    expect(container.querySelector('img')).toBeNull();
  });
});

describe('PublicContactSuccess', () => {
  it('closes through "Concluir"', () => {
    const onDone = vi.fn();
    render(
      <PublicContactSuccess
        title="Mensagem enviada!"
        message="A clínica responderá pelo seu e-mail."
        icon={mailOpenOutline}
        accent="#2f80ed"
        onDone={onDone}
      />,
    );
    expect(screen.getByRole('heading', { name: 'Mensagem enviada!' })).toBeInTheDocument();
    // The view keeps no state of its own and just passes the click on to `onDone`.
    fireEvent.click(screen.getByRole('button', { name: 'Concluir' }));
    expect(onDone).toHaveBeenCalledOnce();
  });
});
