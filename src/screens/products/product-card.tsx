import Inventory2Rounded from '@mui/icons-material/Inventory2Rounded';
import { useTheme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { memo } from 'react';
import { useLocalization } from '../../app/localization';
import type { Product } from '../../models/product';
import { CurrencyFormatter } from '../../utils/currency-formatter';
import { AmountColumn } from '../../widgets/amount-column';
import { EditDeleteMenu } from '../../widgets/edit-delete-menu';
import { EntityCard } from '../../widgets/entity-card';
import { InitialTile } from '../../widgets/initial-tile';

export interface ProductCardProps {
  product: Product;
  /** The active company's currency: a product has none of its own. */
  currency: string;
  onEdit: (product: Product) => void;
  onDelete: (product: Product) => void;
  /** Open beside the list, on a wide screen. */
  selected?: boolean;
}

/**
 * One product in the catalogue: name, description, price per unit, and its menu. Memoised,
 * so a keystroke in the search redraws only the cards that come or go.
 */
export const ProductCard = memo(function ProductCard({
  product,
  currency,
  onEdit,
  onDelete,
  selected = false,
}: ProductCardProps) {
  const { isArabic } = useLocalization();
  const { roles } = useTheme();
  return (
    <EntityCard
      data-testid="product-card"
      leading={<InitialTile icon={Inventory2Rounded} color={roles.secondary} size={44} />}
      title={product.displayName(isArabic)}
      details={
        product.description === ''
          ? []
          : [
              <Typography
                key="description"
                variant="bodySmall"
                dir="auto"
                sx={{
                  color: 'text.secondary',
                  display: '-webkit-box',
                  WebkitLineClamp: 2,
                  WebkitBoxOrient: 'vertical',
                  overflow: 'hidden',
                  overflowWrap: 'anywhere',
                }}
              >
                {product.description}
              </Typography>,
            ]
      }
      trailing={
        <AmountColumn
          main={CurrencyFormatter.formatCurrency(currency, isArabic, product.unitPrice)}
          secondary={product.unit === '' ? null : `/ ${product.unit}`}
        />
      }
      menu={<EditDeleteMenu onEdit={() => onEdit(product)} onDelete={() => onDelete(product)} />}
      onTap={() => onEdit(product)}
      selected={selected}
    />
  );
});
