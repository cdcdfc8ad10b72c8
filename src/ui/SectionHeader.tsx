import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { palette, rem } from '../theme';

export type SectionHeaderProps = {
  title: string;
  /** Label of the button at the end; without it the row ends with the title. */
  action?: string;
  onAction?: () => void;
};

export function SectionHeader({ title, action, onAction }: SectionHeaderProps) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: rem(10), minHeight: rem(40) }}>
      <Box
        sx={{
          width: rem(5),
          height: rem(24),
          borderRadius: rem(3),
          bgcolor: palette.plum,
          flexShrink: 0,
        }}
      />
      <Typography
        variant="titleLarge"
        component="h2"
        sx={{
          flex: 1,
          minWidth: 0,
          fontWeight: 800,
          color: palette.deepPlum,
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {title}
      </Typography>
      {action !== undefined && (
        <Button
          variant="text"
          onClick={onAction}
          sx={{ color: palette.plum, fontWeight: 700, flexShrink: 0, minHeight: rem(44) }}
        >
          {action}
        </Button>
      )}
    </Box>
  );
}
