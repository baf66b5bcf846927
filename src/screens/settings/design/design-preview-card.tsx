/*
 * Draws the live preview card: a heading with the paper tag above a miniature invoice page. The
 * design and the logo flag go through previewModel, which settles the texts, sizes and styles; the
 * card adds the colours and the company name and hands the bundle to four parts that draw the
 * header, table, foot and watermark. Nothing here keeps state, so the sketch depends only on its
 * props, the theme and the interface language. The watermark comes last and is laid over the other
 * three.
 */
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import { useTheme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { useLocalization } from '../../../app/localization';
import type { Company } from '../../../models/company';
import type { InvoiceDesign } from '../../../models/invoice-design';
import { CompanyLogo } from '../../../widgets/company-logo';
import { accentArgb, accentCss, argbToCss } from './accent-color';
import { type PreviewModel, previewModel, sampleCompanyName } from './design-preview-model';

export interface DesignPreviewCardProps {
  /**
   * Typed texts show in the sketch only if they are already in this design, because the card never
   * sees the text fields.
   */
  design: InvoiceDesign;
  /**
   * Null when there is no active company: the sketch then uses the sample name and shows no logo.
   */
  company: Company | null;
}

/** A sketch of a small invoice page in the working design, redrawn on every change. */
export function DesignPreviewCard({ design, company }: DesignPreviewCardProps) {
  const { tr, isArabic } = useLocalization();
  const theme = useTheme();
  const dark = theme.palette.mode === 'dark';
  // Without a company the logo flag is false. The header then has no logo, and a watermark of type
  // "logo" turns into text: the design's watermark text, or "ORIGINAL" when that is empty.
  const model = previewModel(design, company?.hasLogo ?? false);
  // Built once per render so that all four parts agree on the same name and colours. The accent
  // goes through the lenient reader, so an unreadable text still gives a colour to draw with.
  const parts: PageParts = {
    model,
    design,
    company,
    name: company ? company.displayName(isArabic) : sampleCompanyName,
    accent: argbToCss(accentArgb(design.accentColor)),
    // The page's grey lines, legible on its own background.
    grey: dark ? '#A1A1AA' : '#616161',
  };
  const { accent } = parts;
  // Set on the page box and inherited by text that names no colour of its own, such as the sample
  // line and the total.
  const ink = dark ? '#E4E4E7' : '#27272A';

  // The page box is positioned and clips its overflow: the watermark is placed against it, and a
  // long turned text is cut at the page's edge instead of spilling over the card.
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
          {model.tag}
        </Box>
      </Box>
      {/* A page of a document in the English layout, whatever the interface's direction; only
          logical alignments inside, which the right-to-left style pass leaves as they are. */}
      <Box
        dir="ltr"
        data-testid="preview-page"
        data-accent={accent}
        sx={{
          position: 'relative',
          overflow: 'hidden',
          p: 1.5,
          borderRadius: '6px',
          bgcolor: dark ? '#17181C' : '#FAFAFA',
          border: `1px solid ${dark ? '#3F3F46' : '#E0E0E0'}`,
          color: ink,
          textAlign: 'start',
        }}
      >
        <PreviewHeader {...parts} />
        <PreviewTable {...parts} />
        <PreviewFoot {...parts} />
        <PreviewWatermark {...parts} />
      </Box>
    </Card>
  );
}

/** What every part of the sketched page reads. */
interface PageParts {
  readonly model: PreviewModel;
  /**
   * Only the table reads this, for the raw accent text behind its tint; the other parts get by
   * with the model.
   */
  readonly design: InvoiceDesign;
  /**
   * May be null, but both places that draw CompanyLogo are reached only when the company has a
   * logo.
   */
  readonly company: Company | null;
  /** The company's name in the interface language, or the sample's. */
  readonly name: string;
  /**
   * A finished CSS colour, for example "#cb7e17" for a stored "#CB7E17".
   */
  readonly accent: string;
  readonly grey: string;
}

/** The page's head in one of the three layouts: letterhead band, centred, or split. */
function PreviewHeader({ model, company, name, accent, grey }: PageParts) {
  const { isArabic } = useLocalization();
  // A union told apart by kind. The number and the address flag exist on the split header alone,
  // so they can be read only after the other two kinds are ruled out.
  const h = model.header;
  // The edge is 18, 24 or 32 pixels for a small, medium or large logo. Null renders nothing, so
  // the three layouts can place the logo without a check of their own.
  const logo =
    model.logoEdge !== null ? (
      <Box data-testid="preview-logo" data-edge={model.logoEdge} sx={{ flexShrink: 0 }}>
        <CompanyLogo
          company={company}
          size={model.logoEdge}
          radius={4}
          isArabic={isArabic}
          framed
        />
      </Box>
    ) : null;

  // Name and title set no colour here: they inherit white from the band, since the accent would
  // vanish on a background of the same accent. The name takes the free width and is cut with an
  // ellipsis, leaving the title its room.
  if (h.kind === 'letterhead') {
    return (
      <Box
        data-testid="preview-header"
        data-layout="letterhead"
        sx={{
          display: 'flex',
          alignItems: 'center',
          gap: 1,
          px: 1.25,
          py: 0.75,
          borderRadius: '4px',
          bgcolor: accent,
          color: '#FFFFFF',
        }}
      >
        {logo}
        <Typography noWrap sx={{ flex: 1, minWidth: 0, fontSize: 11, fontWeight: 800 }}>
          {name}
        </Typography>
        <Typography data-testid="preview-title" noWrap sx={{ fontSize: 11, fontWeight: 800 }}>
          {h.title}
        </Typography>
      </Box>
    );
  } else if (h.kind === 'centered') {
    // This layout has no number line. The number appears only inside the default title, "INVOICE
    // #INV-00001", so a custom title replaces it too. The line under the name is fixed sample text
    // and does not follow the address switch.
    return (
      <Box
        data-testid="preview-header"
        data-layout="centered"
        sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 0.25 }}
      >
        {logo}
        <Typography sx={{ fontSize: 12, fontWeight: 800, color: accent, textAlign: 'center' }}>
          {name}
        </Typography>
        <Typography sx={{ fontSize: 8, color: grey }}>
          IT services &amp; network solutions
        </Typography>
        <Typography
          data-testid="preview-title"
          sx={{ fontSize: 10, fontWeight: 800, color: accent }}
        >
          {h.title}
        </Typography>
      </Box>
    );
  } else {
    // The only layout that reacts to the address switch. The zero minimum width lets a long name
    // shrink and be cut instead of pushing the title block off the page.
    return (
      <Box
        data-testid="preview-header"
        data-layout="split"
        sx={{ display: 'flex', alignItems: 'flex-start', gap: 1 }}
      >
        {logo}
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography noWrap sx={{ fontSize: 12, fontWeight: 800, color: accent }}>
            {name}
          </Typography>
          {h.showAddress && (
            <Typography data-testid="preview-address" sx={{ fontSize: 8, color: grey }}>
              Baghdad, Iraq
            </Typography>
          )}
        </Box>
        <Box sx={{ textAlign: 'end' }}>
          <Typography
            data-testid="preview-title"
            sx={{ fontSize: 11, fontWeight: 800, color: accent }}
          >
            {h.title}
          </Typography>
          <Typography sx={{ fontSize: 8, color: grey }}>{h.number}</Typography>
        </Box>
      </Box>
    );
  }
}

/** The items table: its head in the design's style, one sample line. */
function PreviewTable({ model, design, accent }: PageParts) {
  // The tint is computed from the stored accent text because the opacity must go into the colour
  // itself: "#1D4ED8" becomes rgba(29, 78, 216, 0.1). Fading the whole box would fade its captions
  // as well.
  const headBackground =
    model.table.background === 'accent'
      ? accent
      : model.table.background === 'tint'
        ? accentCss(design.accentColor, 0.1)
        : 'transparent';
  const headColor = model.table.text === 'white' ? '#FFFFFF' : accent;
  const cells = { fontSize: 8, py: 0.4, px: 0.75 } as const;
  // Head and sample line are two separate grids, so they share this template to stay aligned. The
  // fixed 28 and 84 pixels keep Qty and Total in place whatever the texts, and the description
  // takes the rest.
  const columns = '1fr 28px 84px';

  return (
    <Box sx={{ mt: 1.25, borderBottom: `1px solid ${accent}` }}>
      <Box
        data-testid="preview-table-head"
        data-style={model.table.background}
        sx={{
          display: 'grid',
          gridTemplateColumns: columns,
          bgcolor: headBackground,
          color: headColor,
          fontWeight: 700,
          borderRadius: '2px',
        }}
      >
        <Box sx={cells}>Description</Box>
        <Box sx={{ ...cells, textAlign: 'center' }}>Qty</Box>
        <Box sx={{ ...cells, textAlign: 'end' }}>Total</Box>
      </Box>
      <Box sx={{ display: 'grid', gridTemplateColumns: columns }}>
        <Box sx={{ ...cells, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
          Network Infrastructure Service
        </Box>
        <Box sx={{ ...cells, textAlign: 'center' }}>1</Box>
        <Box sx={{ ...cells, textAlign: 'end', whiteSpace: 'nowrap' }}>IQD 500,000</Box>
      </Box>
    </Box>
  );
}

/** The signature line and the total with the footer text. */
function PreviewFoot({ model, grey }: PageParts) {
  // The left box stays even when the signature is off, because its flexible width is what holds
  // the total at the far edge.
  return (
    <Box sx={{ display: 'flex', alignItems: 'flex-end', gap: 1, mt: 1.25 }}>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        {model.signature !== null && (
          <Box data-testid="preview-signature">
            <Box sx={{ width: 64, height: '1px', bgcolor: grey, mb: 0.25 }} />
            <Typography noWrap sx={{ fontSize: 7, color: grey }}>
              {model.signature}
            </Typography>
          </Box>
        )}
      </Box>
      <Box sx={{ textAlign: 'end', minWidth: 0 }}>
        <Typography sx={{ fontSize: 9, fontWeight: 800, whiteSpace: 'nowrap' }}>
          Total: IQD 500,000
        </Typography>
        {model.footer !== null && (
          <Typography data-testid="preview-footer" noWrap sx={{ fontSize: 7, color: grey }}>
            {model.footer}
          </Typography>
        )}
      </Box>
    </Box>
  );
}

/** The watermark across the page: the logo or the design's text, turned and faded. */
function PreviewWatermark({ model, company, accent }: PageParts) {
  // Called before the early return, since React needs the same hooks in the same order on every
  // render, with or without a watermark.
  const { isArabic } = useLocalization();
  if (!model.watermark) return null;
  // The layer covers the page but lets pointer events through and is hidden from screen readers.
  // Opacity arrives as a fraction held between 0.02 and 0.6, and the angle in radians: a rotation
  // of -45 becomes about -0.785 and tilts the text upwards to the right.
  return (
    <Box
      aria-hidden
      data-testid="preview-watermark"
      data-kind={model.watermark.kind}
      data-rotation={model.watermark.rotationRad}
      sx={{
        position: 'absolute',
        inset: 0,
        display: 'grid',
        placeItems: 'center',
        pointerEvents: 'none',
      }}
    >
      <Box
        sx={{
          opacity: model.watermark.opacity,
          // The screen turns clockwise for positive angles.
          transform: `rotate(${model.watermark.rotationRad}rad)`,
        }}
      >
        {model.watermark.kind === 'logo' ? (
          <CompanyLogo company={company} size={72} radius={0} isArabic={isArabic} />
        ) : (
          <Typography
            data-testid="preview-watermark-text"
            sx={{ fontSize: 28, fontWeight: 800, color: accent, whiteSpace: 'nowrap' }}
          >
            {model.watermark.text}
          </Typography>
        )}
      </Box>
    </Box>
  );
}
