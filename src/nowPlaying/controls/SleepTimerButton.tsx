// The sleep timer's button in the now-playing header, with the time left on it, and its menu
// of choices.
import BedtimeOutlined from '@mui/icons-material/BedtimeOutlined';
import BedtimeRounded from '@mui/icons-material/BedtimeRounded';
import CheckRounded from '@mui/icons-material/CheckRounded';
import ButtonBase from '@mui/material/ButtonBase';
import Divider from '@mui/material/Divider';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import { Hint } from '../../ui/Hint';
import { useId, useState } from 'react';
import { formatDuration } from '../../models';
import {
  usePlayerCommands,
  usePlayerState,
  useSleepSecondsLeft,
  type SleepChoice,
} from '../../player';
import { useBackLayer, useSnackbar } from '../../shell';
import { palette, rem, white } from '../../theme';

/** The minutes a listener can choose. */
export const sleepMinutes = [15, 30, 45, 60] as const;

/** What the snack bar says when the timer is set or turned off. */
export function sleepMessage(choice: SleepChoice): string {
  // Null has to be tested as a choice of its own: it means "turn off", and once it and 'endOfSong'
  // are gone only a number of minutes is left for the last message.
  if (choice === null) return 'Sleep timer off';
  if (choice === 'endOfSong') return 'The music pauses at the end of this song';
  return `The music pauses in ${choice} minutes`;
}

/** "12:05" for whole seconds. */
const clock = (seconds: number) => formatDuration(seconds * 1_000_000);

export type SleepTimerButtonProps = {
  /** Off while no song is current. */
  disabled?: boolean;
};

/** Bedtime: plain while no timer is set; gold, with the time left, while one runs. */
export function SleepTimerButton({ disabled = false }: SleepTimerButtonProps) {
  const setting = usePlayerState((s) => s.sleepTimer);
  // Read once per render, so the label, the figure on the button and the line in the menu agree.
  // Null means there is no countdown to show, and both figures are then left out.
  const left = useSleepSecondsLeft();
  const { setSleepTimer } = usePlayerCommands();
  const showSnack = useSnackbar();
  // The button element while the menu is open, null while it is closed: one value serves as the
  // open flag and as the place the menu hangs from.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  useBackLayer(anchor !== null, () => setAnchor(null));
  // The two ids link button and menu both ways: the button names the menu it controls, and the
  // menu's list takes its name from the button.
  const menuId = useId();
  const buttonId = useId();

  // Used for both the hint and the accessible name, so the two can't drift apart. The figure on
  // the button is hidden from assistive tech because the time is already in here: 900 seconds left
  // reads "Sleep timer: pauses in 15:00". A countdown without a value yet falls back to 0.
  const label =
    setting === null
      ? 'Sleep timer'
      : setting.kind === 'endOfSong'
        ? 'Sleep timer: pauses at the end of this song'
        : `Sleep timer: pauses in ${clock(left ?? 0)}`;
  // The one path for every menu item, "Turn off timer" included, which passes null. The message is
  // built from the choice and not from `setting`, which in this render still holds the value from
  // before the click. Picking the checked item again is not filtered out; the command is sent
  // again.
  const choose = (choice: SleepChoice) => {
    setAnchor(null);
    setSleepTimer(choice);
    showSnack(sleepMessage(choice));
  };
  // Compares with the minutes that were picked, not with the time left, so "15 minutes" stays
  // checked when 13:59 remain. With no timer set nothing is checked, and a setting whose minutes
  // are not in the list checks none of the items.
  const chosen = (choice: SleepChoice) =>
    setting === null
      ? false
      : setting.kind === 'endOfSong'
        ? choice === 'endOfSong'
        : choice === setting.minutes;

  // The span around the button gives the hint an element that still receives the pointer while the
  // button is disabled. The menu is mounted only while there is an anchor, so closing removes it
  // at once, with no closing transition, and `aria-controls` is set only while its target exists.
  // The marks and the "Turn off timer" item depend on `setting`, not on which item is checked.
  return (
    <>
      <Hint title={label}>
        <span>
          <ButtonBase
            id={buttonId}
            aria-label={label}
            aria-haspopup="menu"
            aria-controls={anchor !== null ? menuId : undefined}
            aria-expanded={anchor !== null ? true : undefined}
            disabled={disabled}
            onClick={(event) => setAnchor(event.currentTarget)}
            sx={{
              minWidth: rem(44),
              height: rem(44),
              px: rem(10),
              gap: rem(6),
              borderRadius: rem(22),
              color: setting === null ? white : palette.paleGold,
              fontSize: rem(14),
              fontWeight: 600,
              fontVariantNumeric: 'tabular-nums',
              '&.Mui-disabled': { color: 'rgba(255, 255, 255, 0.38)' },
              '&.Mui-focusVisible': { bgcolor: 'rgba(255, 255, 255, 0.12)' },
            }}
          >
            {setting === null ? <BedtimeOutlined aria-hidden /> : <BedtimeRounded aria-hidden />}
            {left !== null && <span aria-hidden>{clock(left)}</span>}
          </ButtonBase>
        </span>
      </Hint>
      {anchor !== null && (
        <Menu
          id={menuId}
          open
          anchorEl={anchor}
          onClose={() => setAnchor(null)}
          slotProps={{ list: { 'aria-labelledby': buttonId } }}
        >
          {sleepMinutes.map((minutes) => (
            <MenuItem
              key={minutes}
              role="menuitemradio"
              aria-checked={chosen(minutes)}
              selected={chosen(minutes)}
              onClick={() => choose(minutes)}
            >
              {setting !== null && <ChoiceMark on={chosen(minutes)} />}
              <ListItemText
                primary={`${minutes} minutes`}
                secondary={chosen(minutes) && left !== null ? `${clock(left)} left` : undefined}
              />
            </MenuItem>
          ))}
          <MenuItem
            role="menuitemradio"
            aria-checked={chosen('endOfSong')}
            selected={chosen('endOfSong')}
            onClick={() => choose('endOfSong')}
          >
            {setting !== null && <ChoiceMark on={chosen('endOfSong')} />}
            <ListItemText primary="End of song" />
          </MenuItem>
          {setting !== null && <Divider />}
          {setting !== null && (
            <MenuItem onClick={() => choose(null)}>
              <ChoiceMark on={false} />
              <ListItemText primary="Turn off timer" />
            </MenuItem>
          )}
        </Menu>
      )}
    </>
  );
}

/** The place for a check; only while a choice is set, so the menu does not indent for none. */
function ChoiceMark({ on }: { on: boolean }) {
  // The icon slot is rendered even when `on` is false: it keeps the text of unchecked items in
  // line with that of the checked one.
  return <ListItemIcon>{on && <CheckRounded aria-hidden fontSize="small" />}</ListItemIcon>;
}
