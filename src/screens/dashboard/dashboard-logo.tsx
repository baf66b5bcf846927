/*
 * Shows the text that initialOf derives from the company's display name, picked by interface
 * language, inside a fixed square that aria-hidden keeps out of the accessibility tree.
 */
import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import type { Company } from '../../models/company';
import { initialOf } from '../../widgets/initial-of';

/** The company's mark in the dashboard bar: a framed 36 px monogram. */
export function DashboardLogo({
  company,
  isArabic,
}: {
  company: Company | null;
  isArabic: boolean;
}) {
  const { roles } = useTheme();
  // Without a company the name is an empty string, so initialOf still runs and has to cope with
  // empty text.
  const name = company?.displayName(isArabic) ?? '';
  return (
    <Box
      aria-hidden
      sx={{
        width: 36,
        height: 36,
        flexShrink: 0,
        borderRadius: '10px',
        border: `1px solid ${roles.outlineVariant}`,
        bgcolor: roles.primaryContainer,
        color: roles.onPrimaryContainer,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        fontWeight: 800,
        fontSize: 15,
      }}
    >
      {initialOf(name)}
    </Box>
  );
}
