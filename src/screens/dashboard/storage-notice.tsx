import SaveRounded from '@mui/icons-material/SaveRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import { useTheme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { useEffect, useState } from 'react';
import { useLocalization } from '../../app/localization';
import { useNavigator } from '../../app/navigator';
import { usePlatform } from '../../app/platform-context';
import { TintedIcon } from '../../widgets/tinted-icon';
import { useHaptics } from '../../widgets/use-haptics';

/** How long the browser may take to answer the request before the notice shows anyway. */
const PERSIST_ANSWER_MS = 500;

/**
 * Told once, when the browser has not promised to keep the data: it may clear it when the phone
 * runs short of space, and a backup protects it. Put away, it does not come back.
 */
export function StorageNotice() {
  const { storage } = usePlatform();
  const { tr } = useLocalization();
  const navigator = useNavigator();
  const haptics = useHaptics();
  const { roles } = useTheme();
  const [shown, setShown] = useState(false);

  useEffect(() => {
    if (storage.noticeDismissed()) return;
    let live = true;
    void (async () => {
      if (await storage.isPersisted()) return;
      const request = storage.requestPersisted();
      // A quick answer decides before anything shows; a question the browser leaves open (to a
      // user who never answers, or a headless browser) does not hold the notice back, and a
      // late grant puts it away.
      const quick = await Promise.race([
        request,
        new Promise<null>((resolve) => setTimeout(() => resolve(null), PERSIST_ANSWER_MS)),
      ]);
      if (!live || quick === true) return;
      setShown(true);
      if (quick === null && (await request) && live) setShown(false);
    })();
    return () => {
      live = false;
    };
  }, [storage]);

  if (!shown) return null;
  const dismiss = () => {
    storage.dismissNotice();
    setShown(false);
  };
  return (
    <Card
      role="note"
      data-testid="storage-notice"
      sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 1.5, bgcolor: roles.surface }}
    >
      <Box sx={{ display: 'flex', gap: 1.5, alignItems: 'flex-start' }}>
        <TintedIcon icon={SaveRounded} color={roles.primary} opacity={0.14} size={36} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography variant="titleSmall" component="h2" sx={{ fontWeight: 700 }}>
            {tr('storageNoticeTitle')}
          </Typography>
          <Typography variant="bodySmall" sx={{ color: 'text.secondary', mt: 0.5 }}>
            {tr('storageNoticeBody')}
          </Typography>
        </Box>
      </Box>
      <Box sx={{ display: 'flex', gap: 1, justifyContent: 'flex-end', flexWrap: 'wrap' }}>
        <Button
          onClick={() => {
            haptics.lightImpact();
            dismiss();
          }}
        >
          {tr('storageNoticeDismiss')}
        </Button>
        <Button
          variant="contained"
          onClick={() => {
            haptics.lightImpact();
            dismiss();
            void navigator.push({ screen: 'settings', section: 'backups' });
          }}
        >
          {tr('storageNoticeBackUp')}
        </Button>
      </Box>
    </Card>
  );
}
