/*
 * Turns the icon names carried by notification looks into react-icons glyphs, ready to place in a
 * card or a detail view. The two mappings are separate because a shared name need not mean a
 * shared glyph: 'clock' and 'car' are outlined in one and filled in the other. Both are pure
 * functions of name, size and colour.
 */
import type { ReactNode } from 'react';
import {
  MdAccessTime,
  MdAccessTimeFilled,
  MdApproval,
  MdCheckCircleOutline,
  MdDirectionsCar,
  MdDirectionsCarFilled,
  MdFingerprint,
  MdFlightTakeoff,
  MdInfoOutline,
  MdNotificationsNone,
  MdOutlineAssignment,
  MdOutlineLocationOn,
  MdOutlineSettings,
  MdSchedule,
} from 'react-icons/md';
import type { TypeLook } from './notification_format';
import type { DetailLook } from './notification_actions';

export function cardIcon(icon: TypeLook['icon'], size: number, color: string): ReactNode {
  // Hidden from screen readers because the glyph is decoration; the card's own text carries the
  // meaning.
  const props = { size, color, 'aria-hidden': true };
  switch (icon) {
    case 'check':
      return <MdCheckCircleOutline {...props} />;
    case 'clock':
      return <MdAccessTime {...props} />;
    case 'pin':
      return <MdOutlineLocationOn {...props} />;
    case 'fingerprint':
      return <MdFingerprint {...props} />;
    case 'car':
      return <MdDirectionsCar {...props} />;
    case 'task':
      return <MdOutlineAssignment {...props} />;
    case 'schedule':
      return <MdSchedule {...props} />;
    case 'gear':
      return <MdOutlineSettings {...props} />;
    // Also catches a name later added to the look type, so a forgotten case compiles and draws the
    // bell.
    default:
      return <MdNotificationsNone {...props} />;
  }
}

export function detailIcon(icon: DetailLook['icon'], size: number, color: string): ReactNode {
  const props = { size, color, 'aria-hidden': true };
  switch (icon) {
    case 'stamp':
      return <MdApproval {...props} />;
    case 'clock':
      return <MdAccessTimeFilled {...props} />;
    case 'plane':
      return <MdFlightTakeoff {...props} />;
    case 'fingerprint':
      return <MdFingerprint {...props} />;
    case 'car':
      return <MdDirectionsCarFilled {...props} />;
    default:
      return <MdInfoOutline {...props} />;
  }
}
