/*
 * Shows a bare screen with the title it is given, a back button that pops the navigator and a
 * construction icon hidden from assistive technology. It loads nothing and keeps no state of its
 * own.
 */
import ConstructionRounded from '@mui/icons-material/ConstructionRounded';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { useLocalization } from '../app/localization';
import { useNavigator } from '../app/navigator';
import { BackIcon } from '../widgets/back-icon';

/** Where the dashboard's buttons lead until the invoice and proposal screens exist. */
export function DashboardComingSoon({ title }: { title: string }) {
  // Translates just the back button's accessible label. The title is shown exactly as passed, so
  // the caller has to hand it over already translated.
  const { tr } = useLocalization();
  const navigator = useNavigator();
  return (
    <Box sx={{ minHeight: '100%', bgcolor: 'background.default' }} data-testid="coming-soon">
      <AppBar>
        <Toolbar>
          <IconButton edge="start" aria-label={tr('back')} onClick={() => navigator.pop()}>
            <BackIcon />
          </IconButton>
          <Typography variant="topBarTitle" sx={{ marginInlineStart: 1 }}>
            {title}
          </Typography>
        </Toolbar>
      </AppBar>
      <Box sx={{ display: 'flex', justifyContent: 'center', pt: 10, color: 'text.secondary' }}>
        <ConstructionRounded sx={{ fontSize: 48 }} aria-hidden />
      </Box>
    </Box>
  );
}
