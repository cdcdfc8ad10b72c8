import ButtonBase from '@mui/material/ButtonBase';
import type { ReactElement } from 'react';
import { gradients, palette } from '../theme';

export type GoldButtonProps = {
  label: string;
  /** The icon before the label. */
  icon: ReactElement;
  /** Without it the button looks the same and a tap does nothing. */
  onTap?: () => void;
};

/** The primary call to action: a gold pill with an icon and a bold label. */
export function GoldButton({ label, icon, onTap }: GoldButtonProps) {
  return (
    <ButtonBase
      onClick={onTap}
      sx={{
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: '0.5rem',
        maxWidth: '100%',
        minHeight: '3.25rem',
        px: 3,
        borderRadius: '999px',
        background: gradients.goldGradient,
        boxShadow: '0 0.25rem 0.875rem rgba(232, 180, 76, 0.6)',
        color: palette.ink,
        fontFamily: (theme) => theme.typography.fontFamily,
        '& .MuiSvgIcon-root': { fontSize: '1.5rem', color: palette.ink, flexShrink: 0 },
      }}
    >
      {icon}
      <span
        style={{
          fontSize: '1.03125rem',
          fontWeight: 800,
          lineHeight: 1.25,
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          minWidth: 0,
        }}
      >
        {label}
      </span>
    </ButtonBase>
  );
}
