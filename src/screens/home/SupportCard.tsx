import FavoriteRounded from '@mui/icons-material/FavoriteRounded';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { darkSurface, gradients, palette, rem, white } from '../../theme';
import { GoldButton } from '../../ui/GoldButton';

export type SupportCardProps = {
  onDonate: () => void;
};

/** The call for voluntary donations, at the end of the Home tab. */
export function SupportCard({ onDonate }: SupportCardProps) {
  return (
    <Box
      sx={{
        p: rem(22),
        borderRadius: rem(18),
        background: gradients.nightGradient,
        ...darkSurface,
      }}
    >
      <Typography
        variant="titleLarge"
        component="h2"
        sx={{ fontWeight: 800, color: palette.paleGold }}
      >
        Support Our Cause
      </Typography>
      <Typography variant="bodyMedium" sx={{ mt: rem(8), mb: rem(18), color: white }}>
        Our music is free for everyone. Voluntary donations help us keep creating and sharing it.
      </Typography>
      <GoldButton label="Donate on the website" icon={<FavoriteRounded />} onTap={onDonate} />
    </Box>
  );
}
