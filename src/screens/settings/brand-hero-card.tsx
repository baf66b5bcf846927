/*
 * Draws the card at the top of the settings with the company's logo, name and tagline, and the
 * buttons that change or remove the logo. It keeps no state: the company and the busy flag come in
 * as props, and taps go out through `onPick` and `onRemove`. Whether a logo exists decides most of
 * the look, from the button labels to the chip and the square. The square and the main button lead
 * to the same `onPick`, so there are two ways to one action.
 */
import AddPhotoAlternateRounded from '@mui/icons-material/AddPhotoAlternateRounded';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import DeleteOutlineRounded from '@mui/icons-material/DeleteOutlineRounded';
import EditRounded from '@mui/icons-material/EditRounded';
import UploadRounded from '@mui/icons-material/UploadRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import { alpha, useTheme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { useLocalization } from '../../app/localization';
import type { Company } from '../../models/company';
import { preferredName } from '../../models/display-name';
import { CompanyLogo } from '../../widgets/company-logo';

export interface BrandHeroCardProps {
  /**
   * Null is allowed: the card then shows the app's name, no tagline and the "no logo" state.
   */
  company: Company | null;
  /**
   * Disables both buttons and the square, and puts a spinner over the square, so no second logo
   * change can start from here meanwhile.
   */
  busy: boolean;
  onPick: () => void;
  /**
   * Can only be called while a logo exists, because the remove button is not drawn otherwise.
   */
  onRemove: () => void;
}

/** The company's logo, names and the logo actions at the top of the settings. */
export function BrandHeroCard({ company, busy, onPick, onRemove }: BrandHeroCardProps) {
  const { tr, isArabic } = useLocalization();
  const theme = useTheme();
  const { roles } = theme;
  // Only the gradient uses this: the container colour is drawn at 0.35 opacity in dark mode and
  // 0.6 in light mode.
  const dark = theme.palette.mode === 'dark';
  // A missing company counts as having no logo, so the labels below need no null check of their
  // own.
  const hasLogo = company?.hasLogo ?? false;
  const name = company ? company.displayName(isArabic) : tr('appName');
  // Both languages are trimmed before one is chosen, so a tagline of nothing but spaces counts as
  // empty. An empty result leaves the whole line out, with no gap in its place.
  const tagline = company
    ? preferredName(company.tagline.trim(), company.taglineAr.trim(), isArabic)
    : '';
  // Cuts text after the given number of lines: `clamp(2)` shows two and hides the rest. The line
  // clamp works only together with the `-webkit-box` display, the vertical orient and the hidden
  // overflow, so these must stay together. `overflowWrap` lets a long name without spaces break
  // and not widen the card.
  const clamp = (lines: number) => ({
    display: '-webkit-box',
    WebkitLineClamp: lines,
    WebkitBoxOrient: 'vertical' as const,
    overflow: 'hidden',
    overflowWrap: 'anywhere' as const,
  });

  // The heading is spaced and upper-cased only outside Arabic, where letters join and have no
  // capitals; spacing would pull the words apart. Name and tagline use `dir="auto"`, so each takes
  // its direction from its own text and not from the app's language. The two buttons wrap onto
  // separate rows when their labels do not fit side by side.
  return (
    <Box
      component="section"
      aria-label={tr('brandIdentity')}
      data-testid="brand-hero-card"
      sx={{
        borderRadius: '20px',
        border: `1px solid ${alpha(roles.primary, 0.5)}`,
        background: `linear-gradient(135deg, ${alpha(roles.primaryContainer, dark ? 0.35 : 0.6)}, ${roles.surface})`,
        padding: 2,
        display: 'flex',
        flexDirection: 'column',
        gap: 1.5,
      }}
    >
      <Typography
        variant="labelMedium"
        component="h2"
        sx={{ color: roles.primary, fontWeight: 700, letterSpacing: isArabic ? 0 : 1.2 }}
      >
        {isArabic ? tr('brandIdentity') : tr('brandIdentity').toUpperCase()}
      </Typography>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 2 }}>
        <LogoDropTarget company={company} busy={busy} onPick={onPick} />
        <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 0.5 }}>
          <Typography
            variant="titleLarge"
            component="p"
            dir="auto"
            data-testid="brand-name"
            sx={{ fontWeight: 700, textAlign: 'start', ...clamp(2) }}
          >
            {name}
          </Typography>
          {tagline !== '' && (
            <Typography
              variant="bodyMedium"
              component="p"
              dir="auto"
              sx={{ color: 'text.secondary', textAlign: 'start', ...clamp(2) }}
            >
              {tagline}
            </Typography>
          )}
          <LogoStatusChip hasLogo={hasLogo} />
        </Box>
      </Box>
      <Typography variant="bodySmall" component="p" sx={{ color: 'text.secondary' }}>
        {tr('logoHint')}
      </Typography>
      <Box sx={{ display: 'flex', gap: 1.5, flexWrap: 'wrap' }}>
        <Button
          variant="contained"
          disabled={busy}
          onClick={onPick}
          startIcon={hasLogo ? <EditRounded /> : <UploadRounded />}
          sx={{ flex: 1, minWidth: 'fit-content', maxWidth: { sm: 280 } }}
        >
          {hasLogo ? tr('changeLogo') : tr('uploadLogo')}
        </Button>
        {hasLogo && (
          <Button
            variant="outlined"
            color="error"
            disabled={busy}
            onClick={onRemove}
            startIcon={<DeleteOutlineRounded />}
            sx={{
              flex: 1,
              minWidth: 'fit-content',
              maxWidth: { sm: 280 },
              borderColor: alpha(roles.error, 0.6),
            }}
          >
            {tr('removeLogo')}
          </Button>
        )}
      </Box>
    </Box>
  );
}

/**
 * A subset of the card's props: the square can pick a logo but has no way to remove one.
 */
export interface LogoDropTargetProps {
  company: Company | null;
  busy: boolean;
  onPick: () => void;
}

/** The 88-pixel square that shows the logo (or asks for one) and picks a new one on a tap. */
export function LogoDropTarget({ company, busy, onPick }: LogoDropTargetProps) {
  const { tr, isArabic } = useLocalization();
  const { roles } = useTheme();
  // The same test as in the card, so the square's spoken label always matches the text of the main
  // button.
  const hasLogo = company?.hasLogo ?? false;
  // The layers are placed against the button, which is why it is `relative`. The pencil badge
  // hangs 4 pixels outside the corner, and `insetInlineEnd` moves it to the left side in
  // right-to-left layouts. While busy the badge gives way to a half-clear cover with the spinner,
  // and the old logo or placeholder stays visible beneath. The size 88 and radius 24 are repeated
  // in the logo, placeholder and button, so change them together.
  return (
    <ButtonBase
      aria-label={hasLogo ? tr('changeLogo') : tr('uploadLogo')}
      aria-busy={busy}
      disabled={busy}
      onClick={onPick}
      data-testid="logo-target"
      sx={{ position: 'relative', width: 88, height: 88, flexShrink: 0, borderRadius: '24px' }}
    >
      {hasLogo ? (
        <CompanyLogo company={company} size={88} radius={24} isArabic={isArabic} framed />
      ) : (
        <Box
          sx={{
            width: 88,
            height: 88,
            boxSizing: 'border-box',
            borderRadius: '24px',
            border: `1.5px dashed ${roles.primary}`,
            bgcolor: alpha(roles.primary, 0.06),
            color: roles.primary,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'center',
            gap: 0.5,
            textAlign: 'center',
            padding: 0.5,
          }}
        >
          <AddPhotoAlternateRounded aria-hidden />
          <Typography variant="labelSmall" component="span" sx={{ lineHeight: 1.2 }}>
            {tr('addLogo')}
          </Typography>
        </Box>
      )}
      {hasLogo && !busy && (
        <Box
          aria-hidden
          sx={{
            position: 'absolute',
            insetInlineEnd: -4,
            bottom: -4,
            width: 28,
            height: 28,
            borderRadius: '50%',
            bgcolor: roles.primary,
            color: roles.onPrimary,
            border: `2px solid ${roles.surface}`,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <EditRounded sx={{ fontSize: 15 }} />
        </Box>
      )}
      {busy && (
        <Box
          sx={{
            position: 'absolute',
            inset: 0,
            borderRadius: '24px',
            bgcolor: alpha(roles.surface, 0.7),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <CircularProgress size={32} aria-label={tr('loading')} />
        </Box>
      )}
    </ButtonBase>
  );
}

/** Whether the company has a logo: a tick and "Company Logo", or a dimmed "No logo yet". */
export function LogoStatusChip({ hasLogo }: { hasLogo: boolean }) {
  // Takes just the flag and not the company, so the card's null handling is not repeated here.
  const { tr } = useLocalization();
  const { roles } = useTheme();
  // The wording changes along with the colour, so the state can be read without seeing colour; the
  // tick is hidden from screen readers because the text already says it. `alignSelf` keeps the
  // chip as wide as its content, where the column would otherwise stretch it.
  return (
    <Box
      data-testid="logo-status"
      sx={{
        alignSelf: 'flex-start',
        display: 'inline-flex',
        alignItems: 'center',
        gap: 0.5,
        paddingInline: 1,
        paddingBlock: 0.25,
        borderRadius: 99,
        bgcolor: hasLogo ? alpha(roles.primary, 0.12) : alpha(roles.onSurfaceVariant, 0.08),
        color: hasLogo ? roles.primary : roles.onSurfaceVariant,
      }}
    >
      {hasLogo && <CheckCircleRounded sx={{ fontSize: 16 }} aria-hidden />}
      <Typography variant="labelMedium" component="span" sx={{ fontWeight: 600 }}>
        {hasLogo ? tr('companyLogo') : tr('noLogoYet')}
      </Typography>
    </Box>
  );
}
