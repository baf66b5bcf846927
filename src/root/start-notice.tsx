import type { SvgIconComponent } from '@mui/icons-material';
import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';

export interface StartNoticeProps {
  icon: SvgIconComponent;
  /** "error" for a notice that nothing here can fix (a newer database). */
  tone: 'primary' | 'error';
  title: string;
  body: string;
  /** A dialog over the (inert) app; otherwise the page's main content in its place. */
  overApp: boolean;
  'data-testid': string;
  /** What follows the text: a message, a button. */
  children?: ReactNode;
}

/** The whole-page notice shown around start-up when the data cannot be used here. */
export function StartNotice({
  icon: Icon,
  tone,
  title,
  body,
  overApp,
  children,
  ...rest
}: StartNoticeProps) {
  const { roles } = useTheme();
  return (
    <Box
      {...(overApp ? { role: 'alertdialog', 'aria-modal': true } : { component: 'main' })}
      aria-labelledby="start-notice-title"
      aria-describedby="start-notice-body"
      data-testid={rest['data-testid']}
      sx={{
        position: 'fixed',
        inset: 0,
        zIndex: overApp ? (theme) => theme.zIndex.modal + 10 : undefined,
        bgcolor: 'background.default',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        textAlign: 'center',
        gap: 2,
        padding: 4,
      }}
    >
      <Box
        sx={{
          width: 72,
          height: 72,
          borderRadius: '24px',
          display: 'grid',
          placeItems: 'center',
          bgcolor: tone === 'error' ? roles.errorContainer : roles.primaryContainer,
          color: tone === 'error' ? roles.onErrorContainer : roles.onPrimaryContainer,
        }}
      >
        <Icon sx={{ fontSize: 36 }} />
      </Box>
      <Typography id="start-notice-title" variant="titleLarge" component="h1">
        {title}
      </Typography>
      <Typography
        id="start-notice-body"
        variant="bodyMedium"
        color="text.secondary"
        sx={{ maxWidth: 360 }}
      >
        {body}
      </Typography>
      {children}
    </Box>
  );
}
