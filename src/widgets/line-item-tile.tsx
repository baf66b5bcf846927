/*
 * Draws one editable line of a document as two press targets side by side: a wide one with the
 * badge, the description, the quantity and unit price and their product, and a delete button. The
 * tile holds no data of its own; it formats the values it is given and reports presses, so the
 * parent owns the list. The delete button is a sibling of the wide button, not its child, so a
 * press on it does not bubble into an edit.
 */
import DeleteOutlineRounded from '@mui/icons-material/DeleteOutlineRounded';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useLocalization } from '../app/localization';
import { CurrencyFormatter } from '../utils/currency-formatter';
import { BidiText } from './bidi-runs';
import { LineNumberBadge } from './line-number-badge';
import { timesSign } from './read-only-items-card';
import { useHaptics } from './use-haptics';

export interface LineItemTileProps {
  /** Counted from 1. */
  number: number;
  description: string;
  /**
   * Neither checked nor rounded here: a zero or negative quantity is shown and multiplied as
   * given.
   */
  quantity: number;
  /**
   * The price of one unit: a quantity of 3 at 2.5 hands 7.5 to formatAmount.
   */
  unitPrice: number;
  currency: string;
  /**
   * Neither callback receives the line's number, so the parent must bind each one to its own line.
   */
  onEdit: () => void;
  onRemove: () => void;
}

/** One line of a document form: tap to edit, the bin to remove at once. */
export function LineItemTile(props: LineItemTileProps) {
  const { number, description, quantity, unitPrice, currency, onEdit, onRemove } = props;
  const { tr } = useLocalization();
  const haptics = useHaptics();
  return (
    <Box sx={{ display: 'flex', alignItems: 'center' }} data-testid="line-item-tile">
      <ButtonBase
        onClick={onEdit}
        sx={{
          flex: 1,
          minWidth: 0,
          display: 'flex',
          alignItems: 'center',
          gap: 1.5,
          py: 1.25,
          paddingInlineStart: 2,
          paddingInlineEnd: 1,
          textAlign: 'start',
          justifyContent: 'flex-start',
        }}
      >
        <LineNumberBadge number={number} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography
            variant="bodyMedium"
            sx={{
              fontWeight: 600,
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
            }}
          >
            {description}
          </Typography>
          <Typography variant="bodySmall" sx={{ color: 'text.secondary' }}>
            <BidiText
              text={
                CurrencyFormatter.formatQuantity(quantity) +
                timesSign +
                CurrencyFormatter.formatUnitPrice(currency, unitPrice)
              }
            />
          </Typography>
        </Box>
        {/* The product as typed: rounding happens once, in the document's totals. */}
        <Typography variant="bodyMedium" sx={{ fontWeight: 800, whiteSpace: 'nowrap' }}>
          <BidiText text={CurrencyFormatter.formatAmount(currency, quantity * unitPrice)} />
        </Typography>
      </ButtonBase>
      <Tooltip title={tr('delete')}>
        <IconButton
          aria-label={tr('delete')}
          color="error"
          sx={{ marginInlineEnd: 1 }}
          onClick={() => {
            // Comes before onRemove, after which the parent may drop this tile.
            haptics.lightImpact();
            onRemove();
          }}
        >
          <DeleteOutlineRounded />
        </IconButton>
      </Tooltip>
    </Box>
  );
}
