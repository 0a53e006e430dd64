/*
 * Shows three slides that move by swiping or by the dots and lead to registration or signing in.
 * useSwipe turns pointer events into a pixel offset and, at the end of a long enough drag, a new
 * index; IntroView owns the index and places the track from both. The stored MPIN flag is read on
 * opening and decides at the tap which sign-in screen is pushed. The first touch or key anywhere
 * also starts loading those screens.
 */
import { useEffect, useRef, useState, type PointerEvent as ReactPointerEvent } from 'react';
import { useController, useDeps } from '../app/hooks';
import { useScreenLifecycle } from '../app/screen_lifecycle';
import { hp } from '../app/sizing';
import { CstomTransparentButton, CustomButton } from '../custom_widgets/custom_button';
import { WelcomeContainer } from '../custom_widgets/welcome_container';
import logo from '../assets/bgs-and-images/logo-big.svg';
import picture1 from '../assets/bgs-and-images/welcome-img-1.svg';
import picture2 from '../assets/bgs-and-images/welcome-img-2.svg';
import picture3 from '../assets/bgs-and-images/welcome-img-3.svg';
import { BasicController } from './basic_controller';
import { preloadSignIn } from './lazy_sign_in';
import css from './intro_view.module.css';

/**
 * The titles serve as React keys for the slides and the dots, so they must differ.
 */
const INTRO_SLIDES = [
  {
    title: 'We put the power in your in your hands to earn money',
    picture: picture1,
    signIn: 'Sign In',
  },
  { title: 'The Best ways to Save & Earn towards your goal', picture: picture2, signIn: 'Login' },
  { title: 'Make a Deposit\nMake a Difference', picture: picture3, signIn: 'Login' },
] as const;

/** A drag shorter than this share of the width springs back. */
const SWIPE_SHARE = 0.2;
/** Movement before a press becomes a drag (a shorter one is a tap). */
const DRAG_START_PX = 8;

/** Horizontal slides moved by swiping, with a springy stop at either end. */
function useSwipe(count: number, index: number, setIndex: (i: number) => void) {
  const viewport = useRef<HTMLDivElement>(null);
  // The press in progress, or null. It is a ref because its changes alone need no new render.
  const start = useRef<{ id: number; x: number; y: number; dragging: boolean } | null>(null);
  // The offset now drawn, 0 when nothing is being dragged.
  const [dragPx, setDragPx] = useState(0);

  const onPointerDown = (e: ReactPointerEvent) => {
    // Lets through a touch or the main mouse button and ignores the others.
    if (e.button !== 0) return;
    start.current = { id: e.pointerId, x: e.clientX, y: e.clientY, dragging: false };
  };
  const onPointerMove = (e: ReactPointerEvent) => {
    const s = start.current;
    // Moves with no press behind them, such as a hovering mouse, and moves of another pointer are
    // ignored.
    if (!s || s.id !== e.pointerId) return;
    const dx = e.clientX - s.x;
    if (!s.dragging) {
      // The drag starts once the movement is at least 8 px sideways and no smaller than the
      // movement up or down. 10 px across and 4 down starts it; 10 across and 14 down does not
      // yet.
      if (Math.abs(dx) < DRAG_START_PX || Math.abs(dx) < Math.abs(e.clientY - s.y)) return;
      s.dragging = true;
      // Captured only now, so a plain tap still reaches the buttons on the slide. From here on,
      // moves keep coming even when the pointer leaves the viewport.
      viewport.current?.setPointerCapture(e.pointerId);
    }
    const pastEnd = (index === 0 && dx > 0) || (index === count - 1 && dx < 0);
    // Beyond the first or last slide the track follows at a third of the way: a pull of 90 px to
    // the right on slide 1 moves it by 30.
    setDragPx(pastEnd ? dx / 3 : dx);
  };
  const onPointerEnd = (e: ReactPointerEvent) => {
    const s = start.current;
    if (!s || s.id !== e.pointerId) return;
    start.current = null;
    // It was a tap, and the button's own click handles that.
    if (!s.dragging) return;
    const width = viewport.current?.clientWidth ?? 1;
    const dx = e.clientX - s.x;
    // Measured on the full movement, not on the reduced offset. In a viewport 400 px wide the
    // limit is 80 px: -81 goes to the next slide, while exactly 80 springs back.
    if (Math.abs(dx) > width * SWIPE_SHARE) {
      // Moves by one slide however long the drag was, and the clamp keeps the index between 0 and
      // count - 1 at either end.
      setIndex(Math.min(count - 1, Math.max(0, index + (dx < 0 ? 1 : -1))));
    }
    // Set together with the index, so the track goes from where it was let go to its resting place
    // in one movement.
    setDragPx(0);
  };
  return {
    viewport,
    dragging: dragPx !== 0,
    offset: dragPx,
    handlers: {
      onPointerDown,
      onPointerMove,
      onPointerUp: onPointerEnd,
      onPointerCancel: onPointerEnd,
    },
  };
}

/** The onboarding slides: the way to registration and to signing in. */
export function IntroView() {
  const c = useController(BasicController);
  const { ui } = useDeps();
  const [index, setIndex] = useState(0);
  const { viewport, dragging, offset, handlers } = useSwipe(INTRO_SLIDES.length, index, setIndex);

  useScreenLifecycle({ onOpen: () => void c.getMpinlogInStatus() });
  // The member's first touch or key on the slides fetches the sign-in screens, which the slides
  // lead to; a member who never signs in from here (a stored session) never loads them.
  useEffect(() => {
    const events = ['pointerdown', 'keydown'] as const;
    const first = () => {
      // The capture flag must be the same as when the listener was added, or it would not be
      // removed.
      for (const e of events) removeEventListener(e, first, true);
      preloadSignIn();
    };
    // Listening in the capture phase on the window, so a handler further down that stops the event
    // cannot hide it.
    for (const e of events) addEventListener(e, first, true);
    return () => {
      for (const e of events) removeEventListener(e, first, true);
    };
  }, []);

  const register = () => ui.nav.push('RegisterView', {}, 'plain');
  // Decided at the tap: the stored flag may still be loading.
  const signIn = () => ui.nav.push(c.isMpinAvailable ? 'MPINloginView' : 'LoginView', {}, 'plain');

  // At index 1 with a drag of -40 px the track is moved by -100% and a further -40 px. The
  // percentage refers to the track's own width, so that must equal the width of one slide. The
  // animate class is off during a drag, so the track keeps up with the finger. Slides out of view
  // are inert, which keeps their buttons out of the tab order, and the pictures are not draggable,
  // because the browser's own image drag would interrupt the swipe.
  return (
    <main className={css.page} aria-label="Welcome to Mekta">
      <WelcomeContainer className={css.welcome}>
        <div className={css.gap} />
        <img className={css.logo} src={logo} alt="Mekta" />
        <section
          className={css.viewport}
          ref={viewport}
          aria-roledescription="carousel"
          aria-label="Welcome"
          {...handlers}
        >
          <div
            className={`${css.track}${dragging ? '' : ` ${css.animate}`}`}
            style={{ transform: `translateX(calc(${-index * 100}% + ${offset}px))` }}
          >
            {INTRO_SLIDES.map((s, i) => (
              <div
                key={s.title}
                className={css.slide}
                role="group"
                aria-roledescription="slide"
                aria-label={`${i + 1} of ${INTRO_SLIDES.length}`}
                inert={i !== index || undefined}
              >
                <img className={css.picture} src={s.picture} alt="" draggable={false} />
                <h2 className={css.title}>{s.title}</h2>
                <CustomButton
                  height={hp(6)}
                  width="100%"
                  label="Create an Account"
                  onTap={register}
                />
                <div className={css.gap20} />
                <CstomTransparentButton
                  height={hp(6)}
                  width="100%"
                  label={s.signIn}
                  onTap={signIn}
                />
              </div>
            ))}
          </div>
        </section>
        <div className={css.dots}>
          {INTRO_SLIDES.map((s, i) => (
            <button
              key={s.title}
              type="button"
              className={`cw-reset ${css.dot}`}
              aria-label={`Slide ${i + 1}`}
              aria-current={i === index}
              onClick={() => setIndex(i)}
            />
          ))}
        </div>
      </WelcomeContainer>
    </main>
  );
}
