import OpenInFullRounded from '@mui/icons-material/OpenInFullRounded';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import LinearProgress from '@mui/material/LinearProgress';
import { useTheme } from '@mui/material/styles';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useEffect, useMemo, useRef, useState } from 'react';
import { useLocalization } from '../../../app/localization';
import { usePlatform, useToday } from '../../../app/platform-context';
import type { Company } from '../../../models/company';
import type { InvoiceDesign } from '../../../models/invoice-design';
import type { PageImage } from '../../../platform/pdf-page-pictures';
import { failureLine, MessageText } from '../../../widgets/message-text';
import { accentArgb, argbToCss } from './accent-color';
import { LatestRender } from './latest-render';
import { sampleCompany, sampleCustomer, sampleInvoice } from './sample-document';

/** How long typing must pause before the page is drawn again. */
export const livePreviewDelayMs = 200;

/** The tallest the page may stand on the screen, so the options below stay in reach. */
const pageMaxHeight = 'clamp(220px, 40vh, 420px)';

interface PageRequest {
  readonly design: InvoiceDesign;
  /** The room on the screen, in CSS pixels. */
  readonly width: number;
  readonly height: number;
}

interface Shown {
  readonly image: PageImage;
  /** The design the picture was drawn in, as stored. */
  readonly design: string;
}

export interface LivePagePreviewProps {
  /** The design as Save would store it now, texts included. */
  design: InvoiceDesign;
  company: Company | null;
  /** Opens the full-screen preview. */
  onEnlarge: () => void;
  /** True while the full-screen preview is being prepared. */
  enlarging: boolean;
}

/**
 * The live preview: the real first page of a sample invoice of the company, in its document
 * language, written by the PDF engine in its worker and drawn as a picture, again each time the
 * design has rested for a moment. Typing never waits for it; an overtaken page is thrown away.
 */
export function LivePagePreview({ design, company, onEnlarge, enlarging }: LivePagePreviewProps) {
  const { tr } = useLocalization();
  const theme = useTheme();
  const platform = usePlatform();
  const today = useToday();
  const frame = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(0);
  const [maxHeight, setMaxHeight] = useState(0);
  const [shown, setShown] = useState<Shown | null>(null);
  const [failure, setFailure] = useState<unknown>(null);
  const [drawing, setDrawing] = useState(false);
  const shownUrl = useRef<string | null>(null);

  const issuer = company ?? sampleCompany;
  const sample = useMemo(() => sampleInvoice(issuer, today), [issuer, today]);
  const stored = design.toJson();

  // Made by an effect, so that each mount (twice over in development) has a schedule of its own
  // and a disposed one is never asked again.
  const [schedule, setSchedule] = useState<LatestRender<PageRequest, Shown> | null>(null);
  useEffect(() => {
    const made = new LatestRender<PageRequest, Shown>({
      delayMs: livePreviewDelayMs,
      render: async (input) => {
        const bytes = await platform.pdfRenderer.renderInvoice(
          issuer,
          sampleCustomer,
          input.design,
          sample,
        );
        const image = await platform.pdfPages.firstPage(bytes, input.width, input.height);
        // Decoded before it replaces the page on view, so the swap never flashes empty.
        await decoded(image.url);
        return { image, design: input.design.toJson() };
      },
      show: (next) => {
        if (shownUrl.current) URL.revokeObjectURL(shownUrl.current);
        shownUrl.current = next.image.url;
        setShown(next);
        setFailure(null);
        setDrawing(false);
      },
      discard: (result) => URL.revokeObjectURL(result.image.url),
      fail: (error) => {
        setFailure(error);
        setDrawing(false);
      },
    });
    setSchedule(made);
    return () => made.dispose();
  }, [platform, issuer, sample]);
  // The last picture goes with the screen.
  useEffect(
    () => () => {
      if (shownUrl.current) URL.revokeObjectURL(shownUrl.current);
      shownUrl.current = null;
    },
    [],
  );

  // The room the page has: the card's width, and the height the screen can spare.
  useEffect(() => {
    const box = frame.current;
    if (!box) return;
    const measure = () => {
      setWidth(Math.floor(box.clientWidth));
      setMaxHeight(Math.floor(Number.parseFloat(getComputedStyle(box).maxHeight) || 420));
    };
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(box);
    return () => observer.disconnect();
  }, []);

  const designRef = useRef(design);
  designRef.current = design;
  const firstDrawn = useRef(false);
  // biome-ignore lint/correctness/useExhaustiveDependencies: the stored text stands for the design
  useEffect(() => {
    if (!schedule || width <= 0 || maxHeight <= 0) return;
    setDrawing(true);
    // The first page comes at once; later ones once the user pauses.
    schedule.request(
      { design: designRef.current, width, height: maxHeight },
      { now: !firstDrawn.current },
    );
    firstDrawn.current = true;
  }, [schedule, stored, width, maxHeight]);

  const accent = argbToCss(accentArgb(design.accentColor));
  const tag = `${design.paperSize} • ${design.orientation.toUpperCase()}`;
  return (
    <Card data-testid="design-preview" sx={{ p: 1.5 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 1 }}>
        <Typography
          variant="labelLarge"
          component="h2"
          sx={{ flex: 1, fontWeight: 700, color: accent }}
        >
          {tr('livePreview')}
        </Typography>
        <Box
          data-testid="preview-tag"
          sx={{
            typography: 'labelSmall',
            px: 1,
            py: 0.25,
            borderRadius: 1,
            bgcolor: theme.roles.surfaceContainerHighest,
            color: theme.roles.onSurfaceVariant,
          }}
        >
          <bdi dir="ltr">{tag}</bdi>
        </Box>
        <Tooltip title={tr('preview')}>
          <span>
            <IconButton
              aria-label={tr('preview')}
              data-testid="design-preview-action"
              disabled={enlarging}
              onClick={onEnlarge}
              sx={{ marginBlock: -1, marginInlineEnd: -1 }}
            >
              {enlarging ? <CircularProgress size={20} /> : <OpenInFullRounded />}
            </IconButton>
          </span>
        </Tooltip>
      </Box>
      <Box
        ref={frame}
        data-testid="preview-page"
        data-accent={accent}
        data-drawn-design={shown?.design ?? ''}
        aria-busy={drawing}
        sx={{
          position: 'relative',
          display: 'grid',
          placeItems: 'center',
          maxHeight: pageMaxHeight,
          height: shown
            ? Math.min(maxHeight, shown.image.cssWidth / shown.image.aspect)
            : pageMaxHeight,
        }}
      >
        {shown && (
          <Box
            component="img"
            data-testid="preview-picture"
            src={shown.image.url}
            alt={tr('livePreviewPicture')}
            // A tap on the page opens it over the whole screen, as the button beside the
            // heading does for keyboards and screen readers.
            onClick={onEnlarge}
            sx={{
              display: 'block',
              width: shown.image.cssWidth,
              aspectRatio: String(shown.image.aspect),
              maxWidth: '100%',
              bgcolor: '#FFFFFF',
              borderRadius: '4px',
              boxShadow: '0 1px 4px rgba(0,0,0,0.25)',
              cursor: 'zoom-in',
            }}
          />
        )}
        {!shown && failure === null && (
          <Box
            sx={{
              width: '70%',
              height: '100%',
              borderRadius: '4px',
              bgcolor: theme.roles.surfaceContainerHighest,
            }}
          />
        )}
        {failure !== null && !drawing && (
          <Typography
            role="alert"
            data-testid="preview-error"
            variant="bodySmall"
            sx={{
              position: 'absolute',
              insetInline: 0,
              bottom: 0,
              p: 1,
              textAlign: 'center',
              bgcolor: theme.roles.errorContainer,
              color: theme.roles.onErrorContainer,
              overflowWrap: 'anywhere',
            }}
          >
            <MessageText message={failureLine(failure, tr)} />
          </Typography>
        )}
        {drawing && (
          <LinearProgress
            aria-label={tr('livePreview')}
            sx={{ position: 'absolute', insetInline: 0, top: 0, height: 2 }}
          />
        )}
      </Box>
    </Card>
  );
}

function decoded(url: string): Promise<void> {
  const image = new Image();
  image.src = url;
  return image.decode().catch(() => undefined);
}
