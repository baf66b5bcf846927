/*
 * Builds the about page from fixed content and translated strings. AboutScreen stacks a hero
 * block, a features section, a maker section and a closing line inside the drawer-level scaffold.
 * The two lists come from about-content, and each entry names its icon by a short key that the
 * lookup tables here turn into a component. Text taken from about-content passes through English,
 * while the app name, description, page title and closing line come from tr and follow the
 * interface language.
 */
import type { SvgIconComponent } from '@mui/icons-material';
import AlternateEmailRounded from '@mui/icons-material/AlternateEmailRounded';
import AutoAwesomeRounded from '@mui/icons-material/AutoAwesomeRounded';
import BackupRounded from '@mui/icons-material/BackupRounded';
import BusinessRounded from '@mui/icons-material/BusinessRounded';
import CloudOffRounded from '@mui/icons-material/CloudOffRounded';
import DomainRounded from '@mui/icons-material/DomainRounded';
import PictureAsPdfRounded from '@mui/icons-material/PictureAsPdfRounded';
import PlaceRounded from '@mui/icons-material/PlaceRounded';
import PublicRounded from '@mui/icons-material/PublicRounded';
import TranslateRounded from '@mui/icons-material/TranslateRounded';
import Box from '@mui/material/Box';
import { alpha, useTheme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { useLocalization } from '../../app/localization';
import { entrance } from '../../widgets/entrance';
import { InitialTile } from '../../widgets/initial-tile';
import { ScreenScaffold } from '../../widgets/screen-scaffold';
import { SettingsSection } from '../../widgets/settings-section';
import {
  appVersion,
  type Contact,
  type ContactKind,
  contacts,
  type Feature,
  type FeatureIcon,
  features,
  featuresTitle,
  makerTitle,
} from './about-content';

/**
 * A path without a leading slash, so the browser resolves it against the document's base URL
 * rather than the root of the host. It is exported so that other modules can point at the same
 * image.
 */
export const brandMarkSrc = 'assets/images/brand_mark.png';

/**
 * Keyed by the whole FeatureIcon union: adding a member there without an icon here fails to
 * compile, so the lookup in FeatureRow cannot come back undefined for a typed feature.
 */
const featureIcons: Record<FeatureIcon, SvgIconComponent> = {
  offline: CloudOffRounded,
  companies: DomainRounded,
  languages: TranslateRounded,
  pdf: PictureAsPdfRounded,
  backup: BackupRounded,
};

/**
 * The same exhaustive mapping for contacts: an entry whose kind is 'email' gets the at-sign icon,
 * and a new kind has to be given an icon before the code compiles.
 */
const contactIcons: Record<ContactKind, SvgIconComponent> = {
  place: PlaceRounded,
  web: PublicRounded,
  email: AlternateEmailRounded,
};

/**
 * These texts are English in both languages: isolated as left to right, so an Arabic layout
 * keeps them on its start side without moving their punctuation.
 */
function English({ children }: { children: string }) {
  // bdi isolates the run from the surrounding text, and the explicit dir fixes its direction
  // instead of letting the first strong character decide it.
  return <bdi dir="ltr">{children}</bdi>;
}

/** The application's mark, name, description and version. */
function BrandHero() {
  const { tr } = useLocalization();
  const theme = useTheme();
  const { roles } = theme;
  // The theme mode shifts two opacities in opposite directions: in dark mode the border rises from
  // 0.3 to 0.45, while the container tint at the top of the gradient drops from 0.7 to 0.45.
  const dark = theme.palette.mode === 'dark';
  return (
    <Box
      sx={{
        borderRadius: '28px',
        border: `1px solid ${alpha(roles.primary, dark ? 0.45 : 0.3)}`,
        background: `linear-gradient(180deg, ${alpha(roles.primaryContainer, dark ? 0.45 : 0.7)}, ${roles.surface})`,
        paddingBlock: 4,
        paddingInline: 3,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        textAlign: 'center',
        gap: 1,
      }}
    >
      <Box component="img" src={brandMarkSrc} alt="" sx={{ height: 72, width: 'auto' }} />
      <Typography variant="headlineMedium" component="h2" sx={{ fontWeight: 800 }}>
        {tr('appName')}
      </Typography>
      <Typography variant="bodyMedium" color="text.secondary">
        {tr('productDescription')}
      </Typography>
      <Box
        component="span"
        sx={{
          marginBlockStart: 0.5,
          paddingInline: 1.5,
          paddingBlock: 0.25,
          borderRadius: 999,
          bgcolor: alpha(roles.primary, 0.12),
          color: roles.primary,
          typography: 'labelMedium',
          fontWeight: 700,
        }}
      >
        <English>{appVersion}</English>
      </Box>
    </Box>
  );
}

/**
 * Pairs the tile with a text column. The column's minWidth of 0 lets it shrink below its content's
 * natural width, so long text wraps instead of pushing the row wider. AboutScreen keys these rows
 * by title, so titles must stay distinct within the list.
 */
function FeatureRow({ feature }: { feature: Feature }) {
  return (
    <Box sx={{ display: 'flex', gap: 1.5, alignItems: 'flex-start' }}>
      <InitialTile icon={featureIcons[feature.icon]} size={40} />
      <Box sx={{ minWidth: 0 }}>
        <Typography variant="titleSmall" component="h3" sx={{ fontWeight: 700 }}>
          <English>{feature.title}</English>
        </Typography>
        <Typography variant="bodySmall" component="p" color="text.secondary">
          <English>{feature.body}</English>
        </Typography>
      </Box>
    </Box>
  );
}

function ContactRow({ contact }: { contact: Contact }) {
  // Held in a capitalised variable because JSX reads a lowercase tag as a plain HTML element, not
  // as a component.
  const Icon = contactIcons[contact.kind];
  const { roles } = useTheme();
  return (
    <Box sx={{ display: 'flex', gap: 1.5, alignItems: 'flex-start' }}>
      <Icon sx={{ color: roles.primary, marginBlockStart: 0.25 }} aria-hidden />
      <Box sx={{ minWidth: 0 }}>
        <Typography variant="bodySmall" component="p" color="text.secondary">
          <English>{contact.caption}</English>
        </Typography>
        <Typography variant="bodyMedium" component="p">
          <English>{contact.value}</English>
        </Typography>
      </Box>
    </Box>
  );
}

/** What the application is, what it can do and who makes it. */
export function AboutScreen() {
  // The second argument to entrance numbers the blocks from top to bottom: hero 0, features 1,
  // maker 2. A block inserted between them needs the later numbers moved up. The closing line is
  // rendered without entrance.
  const { tr } = useLocalization();
  const { roles } = useTheme();
  return (
    <ScreenScaffold data-testid="about" navigation="drawer" title={tr('about')}>
      <Box
        sx={{
          display: 'flex',
          flexDirection: 'column',
          gap: 2,
          padding: 2,
          paddingBlockEnd: 'calc(env(safe-area-inset-bottom) + 32px)',
        }}
      >
        {entrance(<BrandHero />, 0)}
        {entrance(
          <SettingsSection icon={AutoAwesomeRounded} title={featuresTitle}>
            <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
              {features.map((feature) => (
                <FeatureRow key={feature.title} feature={feature} />
              ))}
            </Box>
          </SettingsSection>,
          1,
        )}
        {entrance(
          <SettingsSection icon={BusinessRounded} title={makerTitle}>
            <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
              {contacts.map((contact) => (
                <ContactRow key={contact.caption} contact={contact} />
              ))}
            </Box>
          </SettingsSection>,
          2,
        )}
        <Typography
          variant="labelLarge"
          component="p"
          sx={{ textAlign: 'center', fontWeight: 700, color: roles.primary, marginBlockStart: 1 }}
        >
          {tr('poweredBy')}
        </Typography>
      </Box>
    </ScreenScaffold>
  );
}
