/*
 * Draws two cards of the home: the month's attendance figures and today's check-in and check-out.
 * The statistics card has computeStats turn the summary and history into numbers, then hands the
 * percentage to a ring and the counts to a legend. The activity card chooses its content from
 * today's record alone, with the department as a substitute for a missing place. Neither card
 * keeps state or loads anything, so new data appears when the parent passes it in.
 */
import type { ReactNode } from 'react';
import { MdCancel, MdInfo, MdLocationOn, MdLogin, MdLogout } from 'react-icons/md';
import { DateHelper } from '../../../core/utils/date_helper';
import { TimeHelper } from '../../../core/utils/time_helper';
import type { AttendanceModel } from '../../../data/models/attendance_model';
import type { JsonMap } from '../../../data/models/json_readers';
import { computeStats, percentText } from './home_rules';
import { cardStyle } from './menu_tile';
import { AppColors as C } from '../../../core/theme/app_theme';

function Ring({ percent }: { percent: number }): ReactNode {
  // With a stroke of 8 the ring reaches 34 + 4 = 38 from the centre, which fits the 40 available
  // in the 80 px box; a larger radius or stroke must keep to that.
  const r = 34;
  const circumference = 2 * Math.PI * r;
  // Limits the arc to one turn even if a caller passes a percentage outside 0 to 100; the text in
  // the middle is not limited here.
  const share = Math.max(0, Math.min(1, percent / 100));
  // The arc is one dash of the wanted length followed by a gap of a full circumference, so no
  // second dash appears: at 50% about 106.8 of 213.6 is drawn. The rotation moves its start from
  // three o'clock to the top. At zero the circle is left out, since the round cap could still
  // paint a dot.
  return (
    <div style={{ position: 'relative', width: 80, height: 80, flexShrink: 0 }}>
      <svg width="80" height="80" viewBox="0 0 80 80" aria-hidden>
        <circle cx="40" cy="40" r={r} fill="none" stroke="#EEEEEE" strokeWidth="8" />
        {share > 0 && (
          <circle
            cx="40"
            cy="40"
            r={r}
            fill="none"
            stroke={C.success}
            strokeWidth="8"
            strokeLinecap="round"
            strokeDasharray={`${circumference * share} ${circumference}`}
            transform="rotate(-90 40 40)"
          />
        )}
      </svg>
      <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center' }}>
        <strong style={{ fontSize: 16, color: C.textDark }} data-testid="stats-percent">
          {percentText(percent)}
        </strong>
        <span style={{ fontSize: 9, color: C.textMuted, letterSpacing: 1 }}>HADIR</span>
      </div>
    </div>
  );
}

/**
 * The label is also part of the test id, so rewording it changes what tests look up. It takes the
 * free width, which pushes the count to the right edge.
 */
function LegendItem({ label, count, color }: { label: string; count: number; color: string }): ReactNode {
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 6, fontSize: 12 }} data-testid={`stat-${label}`}>
      <span style={{ width: 8, height: 8, borderRadius: 4, background: color, flexShrink: 0 }} />
      <span style={{ color: C.textMuted, flex: 1 }}>{label}</span>
      <strong style={{ color: C.textDark }}>{count}</strong>
    </div>
  );
}

/**
 * The history matters only when the summary lacks a late count; with a null summary the card shows
 * zeros and 0%.
 */
export function AttendanceStats({ summary, history }: { summary: JsonMap | null; history: readonly AttendanceModel[] }): ReactNode {
  // The clock is read at each render, so the month used for the late fallback is the current one
  // in Jakarta.
  const s = computeStats(summary, history, TimeHelper.nowJakarta());
  // The order here is the order on screen, and the labels serve as React keys, so they must stay
  // distinct. The ring is not the Hadir row alone: 15 present, 3 late and 2 on travel out of 20
  // days show 15 in that row but 100% in the ring.
  const rows: [string, number, string][] = [
    ['Hadir', s.hadir, C.success],
    ['Terlambat', s.terlambat, C.late],
    ['Sakit', s.sakit, C.danger],
    ['Izin', s.izin, C.danger],
    ['Cuti', s.cuti, C.danger],
    ['Tidak Hadir', s.tidakHadir, C.danger],
    ['SPPD', s.sppd, C.primary],
    ['Lembur', s.lembur, C.warning],
  ];
  return (
    <section style={cardStyle} aria-label="Statistik Bulan Ini">
      <h3 style={{ margin: '0 0 12px', fontSize: 16, fontWeight: 600, color: C.textDark }}>Statistik Bulan Ini</h3>
      <div style={{ display: 'flex', gap: 16, alignItems: 'center' }}>
        <Ring percent={s.percent} />
        <div style={{ flex: 1, display: 'grid', gap: 4 }}>
          {rows.map(([label, count, color]) => (
            <LegendItem key={label} label={label} count={count} color={color} />
          ))}
        </div>
      </div>
    </section>
  );
}

/**
 * The colour must be a six-digit hex value, because 1A is appended to it as the alpha, about 10%,
 * for the pale square behind the icon. The zero minimum widths let a long place shrink and end in
 * an ellipsis instead of pushing the time out of the row.
 */
function ActivityRow({ color, icon, place, time, title }: { color: string; icon: ReactNode; place: string; time: string; title: string }): ReactNode {
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 12, minWidth: 0 }}>
      <span
        style={{
          width: 40,
          height: 40,
          borderRadius: 10,
          background: `${color}1A`,
          color,
          display: 'inline-flex',
          alignItems: 'center',
          justifyContent: 'center',
          fontSize: 20,
          flexShrink: 0,
        }}
      >
        {icon}
      </span>
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ fontSize: 14, fontWeight: 600, color: C.textDark }}>{title}</div>
        <div style={{ display: 'flex', alignItems: 'center', gap: 2, fontSize: 12, color: C.textMuted }}>
          <MdLocationOn style={{ flexShrink: 0 }} />
          <span style={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{place}</span>
        </div>
      </div>
      <strong style={{ fontSize: 14, color: C.textDark }}>{time}</strong>
    </div>
  );
}

/**
 * Keys are lower case to match the lookup. A status that is not listed yields undefined at run
 * time, although the type promises a string.
 */
const ABSENCE_LINES: Record<string, string> = { tidak_hadir: 'Tidak Hadir', izin: 'Izin', sakit: 'Sakit', cuti: 'Cuti' };

/**
 * Three cases: no record, a record without either time, and a record with at least one. The times
 * take precedence over the status, so an 'izin' record that has a check-in shows the check-in row,
 * not the absence line.
 */
export function RecentActivity({ today, department }: { today: AttendanceModel | null; department: string | null }): ReactNode {
  let body: ReactNode;
  if (!today) {
    body = <p style={{ margin: 0, textAlign: 'center', color: C.textMuted, fontSize: 14 }}>Belum ada aktivitas hari ini</p>;
  } else if (today.jamMasuk === null && today.jamPulang === null) {
    // A listed absence gets its name in the danger colour with a cross; another status, such as
    // 'hadir' without times, gets the same sentence as no record, in neutral with an info icon.
    const line = ABSENCE_LINES[today.status.toLowerCase()];
    body = (
      <div style={{ display: 'flex', alignItems: 'center', gap: 8, color: line ? C.danger : C.neutral, fontSize: 14 }}>
        {line ? <MdCancel /> : <MdInfo />}
        {line ?? 'Belum ada aktivitas hari ini'}
      </div>
    );
  } else {
    // Each row depends on its own time, so a record with only a check-out shows one row, and the
    // dividing line appears only between two. The place falls back from the recorded location to
    // the department, then to a dash.
    body = (
      <div style={{ display: 'grid', gap: 12 }}>
        {today.jamMasuk !== null && (
          <ActivityRow
            color={C.success}
            icon={<MdLogin />}
            title="Absen Masuk Berhasil"
            place={today.checkInLocation ?? department ?? '-'}
            time={DateHelper.formatTime(today.jamMasuk)}
          />
        )}
        {today.jamMasuk !== null && today.jamPulang !== null && <hr style={{ border: 0, borderTop: '1px solid #EEEEEE', margin: 0 }} />}
        {today.jamPulang !== null && (
          <ActivityRow
            color={C.warning}
            icon={<MdLogout />}
            title="Absen Pulang Berhasil"
            place={today.checkOutLocation ?? department ?? '-'}
            time={DateHelper.formatTime(today.jamPulang)}
          />
        )}
      </div>
    );
  }
  return (
    <section style={cardStyle} aria-label="Aktivitas Hari Ini" data-testid="recent-activity">
      {body}
    </section>
  );
}
