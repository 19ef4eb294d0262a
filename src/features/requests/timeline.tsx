import type { ReactNode } from 'react';
import { MdClose } from 'react-icons/md';
import { AppColors } from '../../core/theme/app_theme';
import { AppTextStyles } from '../../core/theme/app_text_styles';

/** One step of a request's status timeline. */
export interface TimelineStep {
  title: string;
  subtitle: string;
  icon: ReactNode;
  /** Reached steps are drawn in the timeline's colour, the others grey. */
  reached: boolean;
  /** Drawn in red with a close mark instead of its icon (a refused request). */
  refused?: boolean;
  /** Colour of the subtitle; grey when not given (an expired trip step reads red). */
  subtitleColor?: string;
}

export interface StatusTimelineProps {
  steps: readonly TimelineStep[];
  /** Colour of reached steps; the primary colour when not given. */
  color?: string;
  /** Heading above the steps, e.g. "Status Pengajuan". */
  title?: string;
}

function look(step: TimelineStep, color: string): { border: string; fill: string; iconColor: string; titleColor: string } {
  if (step.refused) return { border: AppColors.danger, fill: AppColors.danger, iconColor: '#FFFFFF', titleColor: AppColors.textDark };
  if (step.reached) return { border: color, fill: color, iconColor: '#FFFFFF', titleColor: AppColors.textDark };
  return { border: AppColors.outline, fill: AppColors.background, iconColor: AppColors.neutral, titleColor: AppColors.neutral };
}

/** A vertical timeline: a circle per step, joined by a line in the circle's border colour. */
export function StatusTimeline({ steps, color = AppColors.primary, title }: StatusTimelineProps): ReactNode {
  return (
    <section aria-label={title ?? 'Status'} data-testid="status-timeline">
      {title && <h2 style={{ ...AppTextStyles.subtitle1, fontWeight: 600, margin: '0 0 12px' }}>{title}</h2>}
      <ol style={{ listStyle: 'none', margin: 0, padding: 0 }}>
        {steps.map((step, i) => {
          const l = look(step, color);
          const last = i === steps.length - 1;
          return (
            <li
              key={i}
              data-testid="timeline-step"
              data-state={step.refused ? 'refused' : step.reached ? 'reached' : 'open'}
              style={{ display: 'flex', gap: 12, alignItems: 'stretch' }}
            >
              <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', width: 32, flexShrink: 0 }}>
                <span
                  aria-hidden
                  style={{
                    width: 32,
                    height: 32,
                    boxSizing: 'border-box',
                    borderRadius: 16,
                    border: `2px solid ${l.border}`,
                    background: l.fill,
                    color: l.iconColor,
                    display: 'flex',
                    alignItems: 'center',
                    justifyContent: 'center',
                    fontSize: 16,
                    flexShrink: 0,
                  }}
                >
                  {step.refused ? <MdClose /> : step.icon}
                </span>
                {!last && <span aria-hidden style={{ width: 2, flex: 1, minHeight: 24, background: l.border }} />}
              </div>
              <div style={{ paddingBottom: last ? 0 : 16, paddingTop: 4, minWidth: 0 }}>
                <div style={{ ...AppTextStyles.body2, fontWeight: 600, color: l.titleColor }}>{step.title}</div>
                <div style={{ ...AppTextStyles.caption, color: step.subtitleColor ?? AppColors.textMuted, marginTop: 2 }}>{step.subtitle}</div>
              </div>
            </li>
          );
        })}
      </ol>
    </section>
  );
}
