// The dashboard's banner carousel. It starts once it has a width: inside a freshly made tab it has none.
import Swiper from 'swiper';
import { Autoplay, Pagination } from 'swiper/modules';
import 'swiper/css';
import 'swiper/css/pagination';

export const AUTOPLAY_MS = 3000;

export function startBanner(container: HTMLElement): () => void {
  let swiper: Swiper | undefined;
  let frame = 0;
  const start = () => {
    frame = 0;
    if (swiper || container.clientWidth === 0 || !container.isConnected) return;
    swiper = new Swiper(container, {
      modules: [Pagination, Autoplay],
      loop: false,
      rewind: true,
      grabCursor: true,
      autoplay: { delay: AUTOPLAY_MS, disableOnInteraction: false },
      pagination: { el: container.querySelector<HTMLElement>('.swiper-pagination'), clickable: true },
    });
  };
  // Started on the next frame: making the carousel inside the observer's callback would resize it again.
  const observer = new ResizeObserver(() => {
    if (!swiper && !frame) frame = requestAnimationFrame(start);
  });
  observer.observe(container);
  return () => {
    observer.disconnect();
    cancelAnimationFrame(frame);
    swiper?.destroy(true, true);
    swiper = undefined;
  };
}
