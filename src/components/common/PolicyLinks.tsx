import Box from '@mui/material/Box';
import Link from '@mui/material/Link';
import { config } from '@/config';
import { links } from '@/platform/links';
import { palette } from '@/theme';

const POLICIES = [
  { text: 'Refunds & cancellations', page: 'refunds.html' },
  { text: 'Privacy', page: 'privacy.html' },
  { text: 'Terms', page: 'terms.html' },
] as const;

function policyUrl(page: string): string {
  return `${config.legalBaseUrl.replace(/\/+$/, '')}/legal/${page}`;
}

/** The legal links. Each opens in the phone's browser, never inside the app. */
export function PolicyLinks() {
  return (
    <Box component="nav" aria-label="Policies" sx={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'center', columnGap: '10px', rowGap: '4px' }}>
      {POLICIES.map(({ text, page }) => {
        const url = policyUrl(page);
        return (
          <Link
            key={page}
            href={url}
            underline="always"
            onClick={(event) => {
              event.preventDefault();
              void links().open(url);
            }}
            sx={{ fontSize: 12, color: palette.terracotta }}
          >
            {text}
          </Link>
        );
      })}
    </Box>
  );
}
