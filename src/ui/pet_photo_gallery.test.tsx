import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { paw } from 'ionicons/icons';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { ApiConfig } from '../config/api_config';
import { PetPhotoGallery, usePageController, type PageController, type PetPhotoGalleryProps } from './pet_photo_gallery';

const five = ['/p/1.jpg', '/p/2.jpg', '/p/3.jpg', '/p/4.jpg', '/p/5.jpg'];

function gallery(overrides: Partial<PetPhotoGalleryProps> = {}) {
  const props: PetPhotoGalleryProps = {
    photos: five,
    currentIndex: 0,
    onPageChanged: vi.fn(),
    onThumbnailTap: vi.fn(),
    fallbackIcon: paw,
    badgeLabel: 'DISPONÍVEL',
    favorited: false,
    favoriteBusy: false,
    onToggleFavorite: vi.fn(),
    ...overrides,
  };
  return { props, ...render(<PetPhotoGallery {...props} />) };
}

describe('PetPhotoGallery', () => {
  it('with no photos shows only the placeholder, without heart, badge or counter', () => {
    const { container } = gallery({ photos: [], distanceLabel: '2.5 km de você' });
    expect(container.querySelector('.hero-image .image-fallback')).not.toBeNull();
    expect(container.querySelector('img')).toBeNull();
    expect(screen.queryByRole('button')).toBeNull();
    expect(container).not.toHaveTextContent(/DISPONÍVEL|km/);
  });

  it('with one photo has no counter and no thumbnails, and the distance sits at the bottom', () => {
    const { container } = gallery({ photos: ['/p/1.jpg'], distanceLabel: '2.5 km de você' });
    expect(screen.getAllByRole('img')).toHaveLength(1);
    expect(container.querySelector('.photo-gallery-counter')).toBeNull();
    expect(screen.queryByRole('group', { name: 'Miniaturas' })).toBeNull();
    expect(screen.getByText('2.5 km de você')).not.toHaveClass('raised');
    expect(screen.getByText('DISPONÍVEL')).toBeInTheDocument();
  });

  it('counts the shown page, frames its thumbnail and reports taps', () => {
    const { props, container } = gallery({ currentIndex: 2, distanceLabel: '2.5 km de você' });
    expect(container.querySelector('.photo-gallery-counter')).toHaveTextContent('3/5');
    expect(screen.getByText('2.5 km de você')).toHaveClass('raised');

    const thumbs = within(screen.getByRole('group', { name: 'Miniaturas' })).getAllByRole('button');
    expect(thumbs).toHaveLength(5);
    expect(thumbs.map((thumb) => thumb.getAttribute('aria-current'))).toEqual([null, null, 'true', null, null]);
    // Photos and thumbnails both come through the asset address.
    expect(thumbs.map((thumb) => thumb.querySelector('img')?.getAttribute('src'))).toEqual(five.map((path) => ApiConfig.assetUrl(path)));
    expect(screen.getByRole('img', { name: 'Foto 1 de 5' })).toHaveAttribute('src', ApiConfig.assetUrl('/p/1.jpg'));

    fireEvent.click(thumbs[4]!);
    expect(props.onThumbnailTap).toHaveBeenCalledWith(4);
    expect(props.onPageChanged).not.toHaveBeenCalled();
  });

  it.each([
    ['not a favourite', { favorited: false, favoriteBusy: false }, 'Favoritar pet', true],
    ['a favourite', { favorited: true, favoriteBusy: false }, 'Remover dos favoritos', true],
    ['busy', { favorited: true, favoriteBusy: true }, 'Remover dos favoritos', false],
  ])('heart when %s', (_name, state, label, pressable) => {
    const { props } = gallery(state);
    const button = screen.getByRole('button', { name: label });
    fireEvent.click(button);
    expect(props.onToggleFavorite).toHaveBeenCalledTimes(pressable ? 1 : 0);
    expect(button.querySelector('ion-spinner') !== null).toBe(!pressable);
  });

  it('draws no heart without a toggle', () => {
    gallery({ onToggleFavorite: undefined, favorited: true });
    expect(screen.queryByRole('button', { name: /favorit/i })).toBeNull();
  });

  it('falls back per photo when one fails to load', () => {
    gallery({ photos: ['/p/1.jpg', '/p/broken.jpg'] });
    fireEvent.error(screen.getByRole('img', { name: 'Foto 2 de 2' }));
    expect(screen.queryByRole('img', { name: 'Foto 2 de 2' })).toBeNull();
    expect(screen.getByRole('img', { name: 'Foto 1 de 2' })).toBeInTheDocument();
  });
});

/** A 300-px-wide pager, since the test DOM lays nothing out. */
function sizedPager(): HTMLElement {
  const pager = screen.getByRole('group', { name: 'Fotos' });
  Object.defineProperty(pager, 'clientWidth', { configurable: true, value: 300 });
  return pager;
}

function swipeTo(pager: HTMLElement, scrollLeft: number) {
  pager.scrollLeft = scrollLeft;
  fireEvent.scroll(pager);
}

describe('paging', () => {
  it('reports a swipe once per page crossed', () => {
    const { props } = gallery();
    const pager = sizedPager();
    swipeTo(pager, 120);
    swipeTo(pager, 160);
    swipeTo(pager, 300);
    swipeTo(pager, 610);
    expect(vi.mocked(props.onPageChanged).mock.calls).toEqual([[1], [2]]);
  });

  it('without a controller follows the index the screen sets, but not the echo of a swipe', () => {
    const reduced = vi.spyOn(window, 'matchMedia').mockReturnValue({ matches: true } as MediaQueryList);
    const reports: number[] = [];
    function Screen() {
      const [index, setIndex] = useState(0);
      return (
        <>
          <PetPhotoGallery
            {...{ photos: five, fallbackIcon: paw, badgeLabel: 'DISPONÍVEL', favorited: false, favoriteBusy: false }}
            currentIndex={index}
            onPageChanged={(page) => {
              reports.push(page);
              setIndex(page);
            }}
            onThumbnailTap={setIndex}
          />
          <button type="button" onClick={() => setIndex((index + 1) % five.length)}>
            tick
          </button>
        </>
      );
    }
    render(<Screen />);
    const pager = sizedPager();

    swipeTo(pager, 280); // the finger is still on the glass: the pager must stay where it is
    expect(reports).toEqual([1]);
    expect(pager.scrollLeft).toBe(280);

    fireEvent.click(screen.getByRole('button', { name: 'Ver foto 4' }));
    expect(pager.scrollLeft).toBe(900);
    fireEvent.scroll(pager);
    fireEvent.click(screen.getByRole('button', { name: 'tick' }));
    expect(pager.scrollLeft).toBe(1200);
    expect(screen.getByText('5/5')).toBeInTheDocument();
    expect(reports).toEqual([1]);
    reduced.mockRestore();
  });

  it("turns through the screen's controller and reports the page it lands on", async () => {
    let controller: PageController | undefined;
    const reports: number[] = [];
    function Screen() {
      controller = usePageController();
      return (
        <PetPhotoGallery
          {...{ photos: five, fallbackIcon: paw, badgeLabel: 'DISPONÍVEL', favorited: false, favoriteBusy: false }}
          currentIndex={0}
          controller={controller}
          onPageChanged={(page) => reports.push(page)}
          onThumbnailTap={() => undefined}
        />
      );
    }
    const { unmount } = render(<Screen />);
    const pager = sizedPager();
    expect(controller?.attached).toBe(true);

    await act(() => controller!.animateToPage(3, 60, 'ease-in-out-cubic'));
    fireEvent.scroll(pager); // the test DOM fires no scroll events of its own
    expect(pager.scrollLeft).toBe(900);
    expect(reports.at(-1)).toBe(3);

    unmount();
    expect(controller?.attached).toBe(false);
  });
});
