import ArrowForwardRounded from '@mui/icons-material/ArrowForwardRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { keyframes, useTheme } from '@mui/material/styles';
import useMediaQuery from '@mui/material/useMediaQuery';
import { type ReactNode, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { preloadFirstScreenParts } from '../app/lazy-screens';
import { useLocalization } from '../app/localization';
import { useNavigator, useScreen } from '../app/navigator';
import { usePlatform } from '../app/platform-context';
import type { IntroFrame } from '../app/routes';
import { useStoresLoaded } from '../app/start-context';
import { overrideStatusBar } from '../app/status-bar';
import { reducedMotionQuery } from '../app/theme-provider';
import { defaultIntroAspectRatio, IntroController, introVideoSize } from './intro-controller';

export const introClipSrc = 'assets/videos/intro.mp4';

/** The intro's page is light whatever the theme: the clip is drawn on this colour. */
export const introPageColor = '#F5F5F5';
const skipColor = '#464850';
const videoFadeMs = 250;
export const handOverFadeMs = 450;

function readPageSize(): { width: number; height: number } {
  return { width: window.innerWidth, height: window.innerHeight };
}

function usePageSize(): { width: number; height: number } {
  const [size, setSize] = useState(readPageSize);
  useEffect(() => {
    const onResize = () => setSize(readPageSize());
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  }, []);
  return size;
}

/** The first screen: the brand clip, then the dashboard. */
export function IntroScreen() {
  const navigator = useNavigator();
  const screen = useScreen();
  const { tr } = useLocalization();
  const { haptics, debugLog, videoPlayer } = usePlatform();
  const { direction } = useTheme();
  const reducedMotion = useMediaQuery(reducedMotionQuery, { noSsr: true });
  const videoRef = useRef<HTMLVideoElement>(null);
  const controllerRef = useRef<IntroController | null>(null);
  // A tap on skip that comes before the controller has started (a slow phone draws the button
  // a while before its effects run) is kept for it, not lost.
  const skipPressed = useRef(false);
  const [ready, setReady] = useState(false);
  const [aspectRatio, setAspectRatio] = useState(defaultIntroAspectRatio);
  const page = usePageSize();
  const storesLoaded = useStoresLoaded();
  // The clip may end (or be skipped) while the database is still opening: the dashboard it
  // hands over to shows data, so the hand-over waits here, on the intro's own page.
  const [handOver, setHandOver] = useState<{ frame: IntroFrame | null } | null>(null);

  useLayoutEffect(() => overrideStatusBar(introPageColor), []);

  useEffect(() => {
    const video = videoRef.current;
    if (!video) return;
    const controller = new IntroController({
      player: videoPlayer(video, introClipSrc),
      isShown: screen.isShown,
      onReady: (ratio) => {
        setAspectRatio(ratio);
        setReady(true);
      },
      onHandOver: () => {
        const frame = captureFrame(video);
        const size = introVideoSize(window.innerWidth, window.innerHeight, frame?.aspectRatio ?? 0);
        setHandOver({ frame: frame ? { src: frame.src, ...size } : null });
      },
      debugLog,
    });
    controllerRef.current = controller;
    void controller.start();
    if (skipPressed.current) controller.finish();
    return () => {
      controller.dispose();
      if (controllerRef.current === controller) controllerRef.current = null;
    };
  }, [screen.isShown, debugLog, videoPlayer]);

  useEffect(() => {
    if (!handOver || !storesLoaded) return;
    let live = true;
    // The dashboard's buttons take their tooltips when they first show. They are fetched
    // while the database opens, so they are there by now; a slow network never holds the
    // intro long.
    void firstScreenPartsOrTimeout().then(() => {
      if (live && screen.isShown()) navigator.replace({ screen: 'dashboard', handOver });
    });
    return () => {
      live = false;
    };
  }, [handOver, storesLoaded, navigator, screen]);

  const { width, height } = introVideoSize(page.width, page.height, aspectRatio);

  return (
    <Box
      data-testid="intro"
      sx={{
        position: 'absolute',
        inset: 0,
        overflow: 'hidden',
        backgroundColor: introPageColor,
        colorScheme: 'light',
        // Flex centring overflows equally on both sides, in either text direction.
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <Box
        component="video"
        ref={videoRef}
        muted
        playsInline
        aria-hidden
        disablePictureInPicture
        sx={{
          flexShrink: 0,
          width,
          height,
          opacity: ready ? 1 : 0,
          transition: reducedMotion ? 'none' : `opacity ${videoFadeMs}ms ease-out`,
          pointerEvents: 'none',
        }}
      />
      <Button
        variant="text"
        onClick={() => {
          haptics.lightImpact();
          skipPressed.current = true;
          controllerRef.current?.finish();
        }}
        endIcon={
          <ArrowForwardRounded sx={{ transform: direction === 'rtl' ? 'scaleX(-1)' : undefined }} />
        }
        sx={{
          position: 'absolute',
          top: 'calc(env(safe-area-inset-top) + 8px)',
          insetInlineEnd: 'calc(max(env(safe-area-inset-left), env(safe-area-inset-right)) + 8px)',
          color: skipColor,
          '&:hover': { backgroundColor: 'rgba(70, 72, 80, 0.08)' },
        }}
      >
        {tr('skip')}
      </Button>
    </Box>
  );
}

const firstScreenPartsWaitMs = 300;

function firstScreenPartsOrTimeout(): Promise<void> {
  return Promise.race([
    preloadFirstScreenParts(),
    new Promise<void>((resolve) => setTimeout(resolve, firstScreenPartsWaitMs)),
  ]);
}

/** The picture the clip stopped on, so the hand-over fades from exactly what was on screen. */
function captureFrame(video: HTMLVideoElement): { src: string; aspectRatio: number } | null {
  if (video.readyState < HTMLMediaElement.HAVE_CURRENT_DATA || video.videoWidth === 0) return null;
  try {
    const canvas = document.createElement('canvas');
    canvas.width = video.videoWidth;
    canvas.height = video.videoHeight;
    canvas.getContext('2d')?.drawImage(video, 0, 0);
    return {
      src: canvas.toDataURL('image/jpeg', 0.85),
      aspectRatio: video.videoWidth / video.videoHeight,
    };
  } catch {
    // A frame that cannot be read only costs the picture in the fade, not the hand-over.
    return null;
  }
}

const fadeOut = keyframes`from { opacity: 1; } to { opacity: 0; }`;
const fadeIn = keyframes`from { opacity: 0; } to { opacity: 1; }`;

/**
 * The dashboard as the intro hands over to it: it fades in while the intro's light page fades
 * out above it, so the change reads as one cross-fade rather than a cut.
 */
export function IntroHandOver({
  frame,
  children,
}: {
  frame: IntroFrame | null;
  children: ReactNode;
}) {
  const reducedMotion = useMediaQuery(reducedMotionQuery, { noSsr: true });
  const [fading, setFading] = useState(!reducedMotion);
  return (
    <>
      {/* The screen's full height, so its own body stays the part that scrolls. */}
      <Box
        sx={{
          height: '100%',
          ...(fading ? { animation: `${fadeIn} ${handOverFadeMs}ms ease-in-out both` } : {}),
        }}
      >
        {children}
      </Box>
      {fading && (
        <Box
          aria-hidden
          onAnimationEnd={() => setFading(false)}
          sx={{
            position: 'fixed',
            inset: 0,
            backgroundColor: introPageColor,
            pointerEvents: 'none',
            animation: `${fadeOut} ${handOverFadeMs}ms ease-in-out both`,
            zIndex: (theme) => theme.zIndex.appBar + 1,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            overflow: 'hidden',
          }}
        >
          {frame && (
            <Box
              component="img"
              src={frame.src}
              alt=""
              sx={{ flexShrink: 0, width: frame.width, height: frame.height }}
            />
          )}
        </Box>
      )}
    </>
  );
}
