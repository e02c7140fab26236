// The dashboard's banner carousel. It starts once it has a width: inside a freshly made tab it has none.
import Swiper from 'swiper';
import { Autoplay, Pagination } from 'swiper/modules';
import 'swiper/css';
import 'swiper/css/pagination';

export const AUTOPLAY_MS = 3000;

export function startBanner(container: HTMLElement): () => void {
  let swiper: Swiper | undefined;
  const observer = new ResizeObserver(() => {
    if (swiper || container.clientWidth === 0) return;
    swiper = new Swiper(container, {
      modules: [Pagination, Autoplay],
      loop: false,
      rewind: true,
      grabCursor: true,
      autoplay: { delay: AUTOPLAY_MS, disableOnInteraction: false },
      pagination: { el: container.querySelector<HTMLElement>('.swiper-pagination'), clickable: true },
    });
  });
  observer.observe(container);
  return () => {
    observer.disconnect();
    swiper?.destroy(true, true);
    swiper = undefined;
  };
}
