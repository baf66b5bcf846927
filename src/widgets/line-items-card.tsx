/*
 * Lists the editable lines of a document under a title with a count and an add button. The parent
 * owns the lines: each row's edit and remove go back to it with that line's own index. With no
 * lines, the count gives way to a large dashed button that calls the same add action as the one in
 * the header.
 */
import AddRounded from '@mui/icons-material/AddRounded';
import ListAltRounded from '@mui/icons-material/ListAltRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Card from '@mui/material/Card';
import Divider from '@mui/material/Divider';
import { alpha, useTheme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { Fragment } from 'react';
import { useLocalization } from '../app/localization';
import { LineItemTile } from './line-item-tile';
import { CountBubble } from './line-number-badge';
import { TintedIcon } from './tinted-icon';

/** One line of a document form. */
export interface EditableItemLine {
  description: string;
  /** The line's position in the form's own item list. */
  index: number;
  quantity: number;
  unitPrice: number;
}

export interface LineItemsCardProps {
  /**
   * Drawn in the order given, with no sorting here.
   */
  lines: readonly EditableItemLine[];
  currency: string;
  onAdd: () => void;
  /**
   * Receives the line's `index`, not its place on screen.
   */
  onEdit: (index: number) => void;
  onRemove: (index: number) => void;
}

/**
 * Numbering and identity are kept apart. Lines with indexes 0 and 2 are shown as 1 and 2, yet
 * tapping the second calls `onEdit(2)`. Passing the position instead would edit the wrong item
 * whenever the list handed in skips some. Dividers go by position too, so none is drawn above the
 * first line.
 */
export function LineItemsCard({ lines, currency, onAdd, onEdit, onRemove }: LineItemsCardProps) {
  const { tr } = useLocalization();
  const theme = useTheme();
  const { roles } = theme;
  return (
    <Card data-testid="line-items-card">
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.25, px: 2, py: 1.5 }}>
        <TintedIcon icon={ListAltRounded} color={roles.primary} opacity={0.1} />
        <Typography variant="titleMedium" component="h2" sx={{ fontWeight: 700 }}>
          {tr('items')}
        </Typography>
        {lines.length > 0 && <CountBubble count={lines.length} />}
        <Box sx={{ flex: 1 }} />
        <Button startIcon={<AddRounded />} onClick={onAdd}>
          {tr('addItem')}
        </Button>
      </Box>
      {lines.length > 0 ? (
        lines.map((line, position) => (
          <Fragment key={line.index}>
            {position > 0 && <Divider />}
            <LineItemTile
              number={position + 1}
              description={line.description}
              quantity={line.quantity}
              unitPrice={line.unitPrice}
              currency={currency}
              onEdit={() => onEdit(line.index)}
              onRemove={() => onRemove(line.index)}
            />
          </Fragment>
        ))
      ) : (
        <Box sx={{ px: 2, pb: 2 }}>
          <ButtonBase
            onClick={onAdd}
            sx={{
              width: '100%',
              gap: 1,
              py: 3,
              borderRadius: 3,
              border: `1.5px dashed ${alpha(roles.primary, 0.6)}`,
              bgcolor: alpha(roles.primary, 0.06),
              color: roles.primary,
            }}
          >
            <AddRounded />
            <Typography variant="labelLarge" sx={{ color: 'inherit' }}>
              {tr('addItem')}
            </Typography>
          </ButtonBase>
        </Box>
      )}
    </Card>
  );
}
