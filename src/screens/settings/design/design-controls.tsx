// The small controls the design screen's tabs are made of: a titled card, choice tiles, segments,
// a switch row and a labelled slider.
import type { SvgIconComponent } from '@mui/icons-material';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Card from '@mui/material/Card';
import Slider from '@mui/material/Slider';
import Switch from '@mui/material/Switch';
import { useTheme } from '@mui/material/styles';
import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { useId } from 'react';
import { useLocalization } from '../../../app/localization';
import { useHaptics } from '../../../widgets/use-haptics';
import { accentCss } from './accent-color';
import type { Choice } from './design-fields';

/**
 * The title does double duty as the visible heading and the accessible name of the section.
 * Leaving it out drops both; an empty string still renders an empty heading, because the test is
 * against undefined.
 */
export function DesignCard({ title, children }: { title?: string; children: ReactNode }) {
  return (
    <Card component="section" aria-label={title} sx={{ p: 2 }}>
      {title !== undefined && <CardHeading>{title}</CardHeading>}
      {children}
    </Card>
  );
}

/**
 * Always an h3 element whatever the typography variant says, one level below the h2 that
 * DesignPreviewCard uses for its own title.
 */
export function CardHeading({ children }: { children: ReactNode }) {
  return (
    <Typography variant="titleSmall" component="h3" sx={{ fontWeight: 700, mb: 1.25 }}>
      {children}
    </Typography>
  );
}

/**
 * A hook, so it is called at the top of a component; the function it returns is a plain one and
 * can run inside a map. A label with a "key" goes through tr, while a "text" label comes back as
 * it is: the paper size "A4 (210 × 297 mm)" reads the same in either language.
 */
export function useChoiceLabel() {
  const { tr } = useLocalization();
  return (choice: Choice) => ('key' in choice.label ? tr(choice.label.key) : choice.label.text);
}

export interface ChoiceTilesProps {
  /**
   * The array length also sets the number of grid columns, so the tiles share a single row equally
   * however many there are.
   */
  choices: readonly (Choice & { icon: SvgIconComponent })[];
  value: string;
  /**
   * The accent as hex text, not as a CSS colour, since accentCss does the reading. A half-typed
   * "#12" therefore gives a transparent border and label on the chosen tile, and "red" gives the
   * fallback colour.
   */
  accent: string;
  onSelect: (value: string) => void;
  label: string;
  testId: string;
}

/** Tiles in a row; the chosen one tinted and bordered in the accent colour. */
export function ChoiceTiles({ choices, value, accent, onSelect, label, testId }: ChoiceTilesProps) {
  const haptics = useHaptics();
  const labelOf = useChoiceLabel();
  const { roles } = useTheme();
  // Full opacity for the border and the label; the fill of the chosen tile reads the same text
  // again at 0.12, so "#1D4ED8" becomes rgba(29, 78, 216, 0.12).
  const color = accentCss(accent);
  return (
    <Box
      role="radiogroup"
      aria-label={label}
      data-testid={testId}
      sx={{ display: 'grid', gridTemplateColumns: `repeat(${choices.length}, 1fr)`, gap: 1 }}
    >
      {choices.map((choice) => {
        // A value that matches no choice leaves every tile unselected; nothing falls back to the
        // first one.
        const selected = choice.value === value;
        const Icon = choice.icon;
        return (
          <ButtonBase
            key={choice.value}
            role="radio"
            aria-checked={selected}
            data-value={choice.value}
            onClick={() => {
              // Runs on every click, including one on the tile already chosen, so onSelect can
              // receive the current value again. Segments differs here: it drops such a click.
              haptics.selectionClick();
              onSelect(choice.value);
            }}
            sx={{
              minHeight: 76,
              px: 0.75,
              py: 1.25,
              borderRadius: '14px',
              display: 'flex',
              flexDirection: 'column',
              gap: 0.5,
              border: `${selected ? 2 : 1}px solid ${selected ? color : roles.outlineVariant}`,
              bgcolor: selected ? accentCss(accent, 0.12) : 'transparent',
              color: selected ? color : 'text.primary',
            }}
          >
            <Icon sx={{ fontSize: 22 }} />
            <Typography
              variant="labelMedium"
              sx={{
                fontWeight: selected ? 700 : 500,
                textAlign: 'center',
                color: 'inherit',
                display: '-webkit-box',
                WebkitLineClamp: 2,
                WebkitBoxOrient: 'vertical',
                overflow: 'hidden',
              }}
            >
              {labelOf(choice)}
            </Typography>
          </ButtonBase>
        );
      })}
    </Box>
  );
}

export interface SegmentsProps {
  choices: readonly Choice[];
  value: string;
  onSelect: (value: string) => void;
  label: string;
  testId: string;
}

/** A row of equal segments, one of them chosen. */
export function Segments({ choices, value, onSelect, label, testId }: SegmentsProps) {
  const haptics = useHaptics();
  const labelOf = useChoiceLabel();
  // A value that none of the choices has is handed to the group as null, so no segment appears
  // pressed.
  return (
    <ToggleButtonGroup
      exclusive
      fullWidth
      size="small"
      aria-label={label}
      data-testid={testId}
      value={choices.some((c) => c.value === value) ? value : null}
      onChange={(_, next: string | null) => {
        // An exclusive group reports null when the pressed segment is clicked again. Ignoring it
        // keeps one segment chosen and stops null from reaching onSelect, which takes a string.
        if (next === null) return;
        haptics.selectionClick();
        onSelect(next);
      }}
    >
      {choices.map((choice) => (
        <ToggleButton key={choice.value} value={choice.value} sx={{ minHeight: 44 }}>
          {labelOf(choice)}
        </ToggleButton>
      ))}
    </ToggleButtonGroup>
  );
}

/** A labelled control group: a heading over segments or a drop-down. */
export function Labelled({ label, children }: { label: string; children: ReactNode }) {
  // The top margin applies only where one such group directly follows another, so the first in a
  // card gets no extra gap.
  return (
    <Box sx={{ '& + &': { mt: 2 } }}>
      <Typography variant="labelLarge" component="p" sx={{ mb: 0.75, color: 'text.secondary' }}>
        {label}
      </Typography>
      {children}
    </Box>
  );
}

/**
 * The whole row is a label tied to the switch by a generated id, so a click on the text toggles it
 * too, and several rows on one screen don't collide. The switch is controlled: it moves only once
 * the parent passes the new checked value back.
 */
export function SwitchRow({
  label,
  checked,
  onChange,
  testId,
}: {
  label: string;
  checked: boolean;
  onChange: (checked: boolean) => void;
  testId: string;
}) {
  const haptics = useHaptics();
  const id = useId();
  return (
    <Box
      component="label"
      htmlFor={id}
      sx={{ display: 'flex', alignItems: 'center', gap: 1, minHeight: 48, cursor: 'pointer' }}
    >
      <Typography sx={{ flex: 1 }}>{label}</Typography>
      <Switch
        id={id}
        checked={checked}
        data-testid={testId}
        onChange={(_, next) => {
          haptics.selectionClick();
          onChange(next);
        }}
      />
    </Box>
  );
}

export function LabelledSlider(props: {
  label: string;
  /**
   * Formatted by the caller and shown as given. It is laid out left to right even in an Arabic
   * interface, so a leading minus sign stays in front of its number.
   */
  valueText: string;
  value: number;
  min: number;
  max: number;
  step: number;
  /**
   * Gets a single number. The slider's own callback is typed as a number or an array, as it also
   * serves ranges, so an array is reduced to its first entry.
   */
  onChange: (value: number) => void;
  testId: string;
}) {
  const { label, valueText, value, min, max, step, onChange, testId } = props;
  const id = useId();
  return (
    <Box sx={{ mt: 1.5 }}>
      <Box sx={{ display: 'flex', alignItems: 'center' }}>
        <Typography id={id} sx={{ flex: 1 }}>
          {label}
        </Typography>
        <Typography data-testid={`${testId}-value`} dir="ltr" sx={{ fontWeight: 700 }}>
          {valueText}
        </Typography>
      </Box>
      <Slider
        data-testid={testId}
        aria-labelledby={id}
        value={value}
        min={min}
        max={max}
        step={step}
        onChange={(_, next) => onChange(Array.isArray(next) ? next[0]! : next)}
        sx={{ mx: 1, width: 'calc(100% - 16px)' }}
      />
    </Box>
  );
}
