import { msg } from '@lit/localize';
// The dashboard's banner carousel, which turns its pictures on the side faces of a cube. It starts
// once it has a width: inside a freshly made tab it has none.
import Swiper from 'swiper';
import { A11y, Autoplay, Pagination } from 'swiper/modules';
import type { SwiperModule } from 'swiper/types';
import 'swiper/css';
import 'swiper/css/pagination';
import './banner.css';

export const AUTOPLAY_MS = 3000;

export type Direction = 'horizontal' | 'vertical';

export interface CubeOptions {
  /** A shadow plane under the cube. */
  readonly shadow: boolean;
  /** Each slide darkens as it turns away. */
  readonly slideShadows: boolean;
  /** How far (px) the cube shadow lies below the cube. */
  readonly shadowOffset: number;
  readonly shadowScale: number;
}

export const CUBE: CubeOptions = { shadow: true, slideShadows: true, shadowOffset: 20, shadowScale: 0.94 };

/** What the cube forces over the carousel's own options: one slide a step, and it places every slide itself. */
export const CUBE_SETTINGS = {
  slidesPerView: 1,
  slidesPerGroup: 1,
  grid: { rows: 1 },
  watchSlidesProgress: true,
  resistanceRatio: 0,
  spaceBetween: 0,
  centeredSlides: false,
  virtualTranslate: true,
} as const;

/** Where one slide sits on the cube, and how dark its two edges are. */
export interface Face {
  /** The slide's own turn, in degrees. */
  readonly angle: number;
  readonly tx: number;
  readonly ty: number;
  readonly tz: number;
  readonly transform: string;
  /** Opacity of the shading along the left (or top) edge, and along the right (or bottom) edge. */
  readonly before: number;
  readonly after: number;
}

const clampProgress = (progress: number) => Math.min(1, Math.max(-1, progress));

/**
 * Slide `index` of a cube with edge `size`: slides 0 to 3 are its front, right, back and left faces,
 * 4 to 7 the same faces a lap on, and so on. `progress` is the carousel's, clamped to -1 … 1.
 */
export function face(index: number, progress: number, size: number, direction: Direction, rtl: boolean): Face {
  const turn = 90 * index;
  const lap = Math.floor(turn / 360);
  const angle = rtl ? 0 - turn : turn;
  const p = clampProgress(progress);
  let tx = 0;
  let tz = 0;
  switch (index % 4) {
    case 0:
      tx = 0 - lap * 4 * size;
      break;
    case 1:
      tz = 0 - lap * 4 * size;
      break;
    case 2:
      tx = size + lap * 4 * size;
      tz = size;
      break;
    default:
      tx = -size;
      tz = 3 * size + 4 * size * lap;
  }
  if (rtl) tx = 0 - tx;
  let ty = 0;
  if (direction === 'vertical') {
    ty = tx;
    tx = 0;
  }
  const vertical = direction === 'vertical';
  const transform = `rotateX(${vertical ? -angle : 0}deg) rotateY(${vertical ? 0 : angle}deg) translate3d(${tx}px, ${ty}px, ${tz}px)`;
  return { angle, tx, ty, tz, transform, before: Math.max(-p, 0), after: Math.max(p, 0) };
}

/** The angle of the whole cube: the last slide, in index order, that stands in (-1, 1] sets it. */
export function cubeAngle(slides: ReadonlyArray<{ readonly index: number; readonly progress: number }>, rtl: boolean): number {
  let angle = 0;
  for (const { index, progress } of slides) {
    const p = clampProgress(progress);
    if (p > -1 && p <= 1) angle = rtl ? 0 - 90 * index - 90 * p : 90 * index + 90 * p;
  }
  return angle;
}

/** The depth correction that the Safari family of engines needs. */
export function depthCorrection(size: number, safari: boolean): number {
  return safari ? -size / 2 : 0;
}

/** The strip of slides turns about the cube's centre, S/2 behind its plane, so the current face comes to the front. */
export function strip(angle: number, size: number, direction: Direction, safari: boolean): { origin: string; transform: string } {
  const vertical = direction === 'vertical';
  return {
    origin: `50% 50% -${size / 2}px`,
    transform: `translate3d(0px, 0px, ${depthCorrection(size, safari)}px) rotateX(${vertical ? angle : 0}deg) rotateY(${vertical ? 0 : -angle}deg)`,
  };
}

/**
 * The shadow plane under the cube. A horizontal cube carries it round with the strip; under a vertical
 * cube it stays put and stretches in depth as the cube turns between faces (`depthScale`).
 */
export function cubeShadow(
  angle: number,
  width: number,
  height: number,
  direction: Direction,
  { shadowOffset, shadowScale }: CubeOptions = CUBE,
): { transform: string; depthScale: number } {
  if (direction === 'horizontal') {
    return {
      transform: `translate3d(0px, ${width / 2 + shadowOffset}px, ${-width / 2}px) rotateX(90deg) rotateZ(0deg) scale(${shadowScale})`,
      depthScale: shadowScale,
    };
  }
  const turned = Math.abs(angle) - Math.floor(Math.abs(angle) / 90) * 90;
  const radians = (turned * Math.PI) / 180;
  const m = 1.5 - (Math.sin(radians) / 2 + Math.cos(radians) / 2);
  const depthScale = shadowScale / m;
  return {
    transform: `scale3d(${shadowScale}, 1, ${depthScale}) translate3d(0px, ${height / 2 + shadowOffset}px, ${-height / 2 / depthScale}px) rotateX(-90deg)`,
    depthScale,
  };
}

const SHADE = 'swiper-slide-shadow-cube';

function findOrMake(parent: HTMLElement, classes: string): HTMLElement {
  const selector = `.${classes.split(' ').join('.')}`;
  const found = parent.querySelector<HTMLElement>(`:scope > ${selector}`);
  if (found) return found;
  const made = document.createElement('div');
  made.className = classes;
  parent.append(made);
  return made;
}

/** The cube turn as the carousel's three steps: set-up, position and transition. */
export function cubeTurn(options: CubeOptions = CUBE): SwiperModule {
  return ({ swiper, on }) => {
    const direction = (): Direction => (swiper.isHorizontal() ? 'horizontal' : 'vertical');

    on('beforeInit', () => {
      const prefix = swiper.params.containerModifierClass ?? 'swiper-';
      swiper.classNames.push(`${prefix}cube`, `${prefix}3d`);
      // The carousel calls the position step at start only for an effect other than its own slide.
      Object.assign(swiper.params, { effect: 'cube', ...CUBE_SETTINGS });
      Object.assign(swiper.originalParams, { effect: 'cube', ...CUBE_SETTINGS });
    });

    on('setTranslate', () => {
      const { width, height, wrapperEl, rtlTranslate: rtl, browser } = swiper;
      const along = direction();
      const size = along === 'horizontal' ? width : height;
      const slides = swiper.slides.map((element, position) => {
        const stored = element.getAttribute('data-swiper-slide-index');
        return {
          element,
          index: stored === null ? position : Number(stored),
          progress: (element as { progress?: number }).progress ?? 0,
        };
      });
      for (const { element, index, progress } of slides) {
        const placed = face(index, progress, size, along, rtl);
        element.style.transform = placed.transform;
        if (options.slideShadows) {
          const [start, end] = along === 'horizontal' ? ['left', 'right'] : ['top', 'bottom'];
          findOrMake(element, `swiper-slide-shadow-${start} ${SHADE}`).style.opacity = String(placed.before);
          findOrMake(element, `swiper-slide-shadow-${end} ${SHADE}`).style.opacity = String(placed.after);
        }
      }
      const angle = cubeAngle(slides, rtl);
      const turned = strip(angle, size, along, browser.isSafari || browser.isWebView);
      wrapperEl.style.transformOrigin = turned.origin;
      if (options.shadow) {
        const plane = findOrMake(along === 'horizontal' ? wrapperEl : swiper.el, 'swiper-cube-shadow');
        if (along === 'horizontal') plane.style.height = `${width}px`;
        plane.style.transform = cubeShadow(angle, width, height, along, options).transform;
      }
      wrapperEl.style.transform = turned.transform;
    });

    on('setTransition', (_swiper, duration) => {
      const ms = `${duration}ms`;
      for (const slide of swiper.slides) {
        slide.style.transitionDuration = ms;
        for (const shade of slide.querySelectorAll<HTMLElement>(
          '.swiper-slide-shadow-top, .swiper-slide-shadow-right, .swiper-slide-shadow-bottom, .swiper-slide-shadow-left',
        ))
          shade.style.transitionDuration = ms;
      }
      if (options.shadow && direction() === 'vertical') {
        const plane = swiper.el.querySelector<HTMLElement>(':scope > .swiper-cube-shadow');
        if (plane) plane.style.transitionDuration = ms;
      }
    });
  };
}

/** Under this setting the banner does not turn by itself, and a tap turns it at once. */
export const REDUCED_MOTION = '(prefers-reduced-motion: reduce)';

/** Whether the banner turns by itself when it starts. */
export const turnsAtStart = (): boolean => !matchMedia(REDUCED_MOTION).matches;

export interface Banner {
  /** Stops or restarts the turning by itself; the banner reports the change. */
  toggle(): void;
  stop(): void;
}

/**
 * Starts the carousel once it has a width. `turning` hears every change of whether it turns by
 * itself: the pause control, and the phone's reduced-motion setting turned on meanwhile.
 *
 * It turns only while its screen is seen: not while another screen covers it, another tab is
 * shown (either hides the screen's box) or the app is in the background. Shown again, it goes on
 * from the picture where it stopped.
 */
export function startBanner(container: HTMLElement, turning: (on: boolean) => void = () => undefined): Banner {
  let swiper: Swiper | undefined;
  let frame = 0;
  const reduced = matchMedia(REDUCED_MOTION);
  let on = !reduced.matches;
  /** Whether the screen has a box on the display; the app's being in front is asked of the document. */
  let boxed = true;
  const seen = () => boxed && document.visibilityState === 'visible';
  const apply = () => {
    if (!swiper) return;
    const run = on && seen();
    if (run && !swiper.autoplay.running) swiper.autoplay.start();
    else if (!run && swiper.autoplay.running) swiper.autoplay.stop();
  };
  const set = (next: boolean) => {
    on = next;
    apply();
    turning(on);
  };
  const onReduced = () => {
    if (reduced.matches && on) set(false);
  };
  reduced.addEventListener('change', onReduced);
  document.addEventListener('visibilitychange', apply);
  const start = () => {
    frame = 0;
    if (swiper || container.clientWidth === 0 || !container.isConnected) return;
    swiper = new Swiper(container, {
      modules: [Pagination, Autoplay, A11y, cubeTurn()],
      loop: false,
      rewind: true,
      grabCursor: true,
      speed: reduced.matches ? 0 : 300,
      // A touch or a pointer over it holds it; the pause control stops it.
      autoplay: { enabled: on, delay: AUTOPLAY_MS, disableOnInteraction: false, pauseOnMouseEnter: true },
      pagination: { el: container.querySelector<HTMLElement>('.swiper-pagination'), clickable: true },
      a11y: {
        // The carousel puts in the picture's number where its template says {{index}}.
        paginationBulletMessage: msg('Show picture {{index}}'),
        slideLabelMessage: msg('Picture {{index}} of {{slidesLength}}'),
        containerRole: 'region',
        containerRoleDescriptionMessage: msg('carousel'),
        itemRoleDescriptionMessage: msg('slide'),
      },
    });
    apply();
  };
  // Started on the next frame: making the carousel inside the observer's callback would resize it again.
  const observer = new ResizeObserver(() => {
    if (!swiper && !frame) frame = requestAnimationFrame(start);
  });
  observer.observe(container);
  // A covered screen and a tab not shown have no box (display: none), so they leave the display.
  const screen = container.closest('.ion-page') ?? container;
  const shows = new IntersectionObserver((entries) => {
    const last = entries.at(-1);
    if (!last) return;
    boxed = last.isIntersecting;
    apply();
  });
  shows.observe(screen);
  return {
    toggle: () => set(!on),
    stop: () => {
      reduced.removeEventListener('change', onReduced);
      document.removeEventListener('visibilitychange', apply);
      observer.disconnect();
      shows.disconnect();
      cancelAnimationFrame(frame);
      swiper?.destroy(true, true);
      swiper = undefined;
    },
  };
}
