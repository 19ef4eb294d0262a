/*
 * Draws grey placeholders in the outline of a screen while its data loads. Small helpers build
 * boxes, gaps and flex styles; cards and sections are put together from them, and a view per
 * screen wraps the whole in one ShimmerEffect. List, submission and dashboard placeholders take
 * their sizes from classes in skeleton.css, while calendar, home and profile set them inline, so a
 * size is changed in one place or the other. Screens get the memo-wrapped constants at the end,
 * not the view functions. Nothing here holds state: the output follows from the props alone.
 */
import { memo, type CSSProperties, type ReactNode } from 'react';
import './skeleton.css';

type Width = number | 'full';

/** Paints the sweeping band over every shape of its child. */
export function ShimmerEffect({ children }: { children: ReactNode }): ReactNode {
  // The label sits on the wrapper because the shapes inside carry no text for a screen reader.
  return (
    <div className="shimmer skel-fixed" aria-busy="true" aria-label="Memuat">
      {children}
    </div>
  );
}

/** One grey rounded box. `width` Infinity (or 'full') takes the full width. */
export function SkeletonBox({ width, height, radius }: { width: Width; height: number; radius: number }): ReactNode {
  // Infinity is no valid CSS length, so it becomes 100% before it reaches the style; other numbers
  // are pixels.
  const w = width === 'full' || width === Infinity ? '100%' : width;
  return <div className="skel" style={{ width: w, height, borderRadius: radius, backgroundColor: '#E0E0E0', flexShrink: 0 }} />;
}

/**
 * Width, height, radius in that order. Two swapped numbers still compile and only show as a wrong
 * shape.
 */
const B = (w: Width, h: number, r: number) => <SkeletonBox width={w} height={h} radius={r} />;
/**
 * Square, so one helper serves both directions: gap(12) keeps 12 px between neighbours in a row as
 * well as in a column.
 */
const gap = (n: number) => <div style={{ width: n, height: n, flexShrink: 0 }} />;
/**
 * The caller's style is spread last and wins, so row({ alignItems: 'flex-start' }) replaces the
 * centring.
 */
const row = (style: CSSProperties = {}): CSSProperties => ({ display: 'flex', flexDirection: 'row', alignItems: 'center', ...style });
const col = (style: CSSProperties = {}): CSSProperties => ({ display: 'flex', flexDirection: 'column', alignItems: 'center', ...style });
/**
 * Takes effect only when spread after the defaults of col(), as in col(start) or col({ ...start,
 * ...rest }).
 */
const start: CSSProperties = { alignItems: 'flex-start' };
/**
 * Takes the width its fixed neighbours leave. minWidth 0 lets it shrink below its content, which
 * would otherwise push those neighbours out of the row.
 */
const rest: CSSProperties = { flex: 1, minWidth: 0 };

/**
 * Blur comes before the vertical offset here, the reverse of CSS: card(14, 0.04, 6, 2) gives the
 * shadow "0 2px 6px rgba(0,0,0,0.04)". `style` is spread last, so it can override the defaults.
 */
function card(radius: number, alpha: number, blur: number, dy: number, style: CSSProperties = {}): CSSProperties {
  return { backgroundColor: '#FFFFFF', borderRadius: radius, boxShadow: `0 ${dy}px ${blur}px rgba(0,0,0,${alpha})`, boxSizing: 'border-box', ...style };
}

/**
 * The inner box stays 16 px whatever the size: a 28 px tile leaves 6 px around it, a 32 px tile 8
 * px.
 */
function Tile({ size, color, radius }: { size: number; color: string; radius: number }): ReactNode {
  return (
    <div className="skel" style={{ width: size, height: size, backgroundColor: color, borderRadius: radius, flexShrink: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      {B(16, 16, 4)}
    </div>
  );
}

/** One shape of the list placeholders, sized by its class. */
const shape = (size: string) => <div className={`skel sk-b ${size}`} />;
/**
 * The union admits only the gaps in use. A new size needs a member here and a matching sk-g class
 * in the stylesheet, as a class without a rule leaves no space.
 */
const space = (n: 6 | 8 | 10 | 12 | 16 | 24) => <div className={`sk-g${n}`} />;

/** One card of a list. */
export function SkeletonCard(): ReactNode {
  // Shared by the list and the dashboard, so a change to its shapes shows in both.
  return (
    <div className="skel sk-card sk-col">
      <div className="sk-row sk-wide">
        {shape('sk-avatar')}
        {space(12)}
        <div className="sk-col sk-rest">
          {shape('sk-title')}
          {space(8)}
          {shape('sk-sub')}
        </div>
        {shape('sk-pill')}
      </div>
      {space(12)}
      {shape('sk-line')}
      {space(8)}
      {shape('sk-line2')}
    </div>
  );
}

/** `itemCount` copies of one card under the shimmer, padded like a list. */
function CardListLoading({ itemCount, Card }: { itemCount: number; Card: () => ReactNode }): ReactNode {
  // `Card` is a component, not an element, so it can be drawn once per index. A count of 0 or
  // below leaves an empty list inside the shimmer. The index is enough as a key, because the cards
  // are alike and keep their order.
  return (
    <ShimmerEffect>
      <div className="sk-list">
        {Array.from({ length: Math.max(0, itemCount) }, (_, i) => (
          <Card key={i} />
        ))}
      </div>
    </ShimmerEffect>
  );
}

function SkeletonListLoadingView({ itemCount }: { itemCount: number }): ReactNode {
  return <CardListLoading itemCount={itemCount} Card={SkeletonCard} />;
}

/**
 * Same card classes as SkeletonCard, but with a title and pill pushed apart on top and two chips
 * at the bottom instead of an avatar row.
 */
function SkeletonSubmissionCard(): ReactNode {
  return (
    <div className="skel sk-card sk-col">
      <div className="sk-row sk-wide sk-apart">
        {shape('sk-stitle')}
        {shape('sk-spill')}
      </div>
      {space(10)}
      {shape('sk-line')}
      {space(6)}
      {shape('sk-line2')}
      {space(10)}
      <div className="sk-row">
        {shape('sk-chip')}
        {space(8)}
        {shape('sk-chip')}
      </div>
    </div>
  );
}

function SkeletonSubmissionLoadingView({ itemCount }: { itemCount: number }): ReactNode {
  return <CardListLoading itemCount={itemCount} Card={SkeletonSubmissionCard} />;
}

function SummaryBox(): ReactNode {
  return (
    <div className="skel sk-summary sk-col sk-rest">
      {shape('sk-slabel')}
      {space(8)}
      {shape('sk-svalue')}
    </div>
  );
}

/**
 * Four summary boxes in two rows, a heading and three list cards. The counts are fixed, as this
 * placeholder takes no props.
 */
function SkeletonDashboardLoadingView(): ReactNode {
  return (
    <ShimmerEffect>
      <div className="sk-col sk-dash">
        <div className="sk-row">
          <SummaryBox />
          {space(12)}
          <SummaryBox />
        </div>
        {space(12)}
        <div className="sk-row">
          <SummaryBox />
          {space(12)}
          <SummaryBox />
        </div>
        {space(24)}
        {shape('sk-heading')}
        {space(16)}
        <SkeletonCard />
        <SkeletonCard />
        <SkeletonCard />
      </div>
    </ShimmerEffect>
  );
}

function SkeletonHistoryCard(): ReactNode {
  // One element used twice below; React elements are only descriptions, so each use gets its own
  // DOM nodes. `rest` gives the two halves equal widths.
  const half = (
    <div style={row(rest)}>
      {B(14, 14, 3)}
      {gap(4)}
      {B(54, 10, 4)}
    </div>
  );
  // row() adds only flex properties, so the margin and padding before it stay. In the calendar's
  // list the 4 px margins of neighbouring cards collapse, which leaves 4 px between them, not 8.
  return (
    <div className="skel" style={card(14, 0.04, 6, 2, { margin: 4, padding: 14, ...row() })}>
      <div className="skel" style={{ width: 52, padding: '8px 0', backgroundColor: '#F0F0F0', borderRadius: 10, ...col(), flexShrink: 0 }}>
        {B(24, 10, 4)}
        {gap(4)}
        {B(20, 20, 4)}
      </div>
      {gap(12)}
      <div style={col({ ...start, ...rest })}>
        {B(70, 10, 4)}
        {gap(6)}
        <div style={row({ width: '100%' })}>
          {half}
          {gap(8)}
          {half}
        </div>
      </div>
      {B(60, 22, 20)}
    </div>
  );
}

/**
 * space-around centres each box in an equal slot, so rows with the same `n` and the same outer
 * width line up whatever their box size. At 350 px, seven boxes have their centres at 25, 75, 125
 * and so on, for the 22 px weekday labels and the 30 px days alike.
 */
const spread = (n: number, w: number, h: number, r: number) => (
  <div style={row({ justifyContent: 'space-around', width: '100%' })}>
    {Array.from({ length: n }, (_, i) => (
      <SkeletonBox key={i} width={w} height={h} radius={r} />
    ))}
  </div>
);

function SkeletonCalendarLoadingView(): ReactNode {
  // Text widths of the legend entries; the number of entries drawn follows from this array.
  const legend = [32, 48, 28, 46];
  // The column fills the parent's height, and the history list takes what is left. Its hidden
  // overflow cuts off cards that do not fit, so the placeholder does not grow with them. In the
  // row of six filter chips, the `i < 5` test drops the margin after the last one and must follow
  // the length of that array.
  return (
    <ShimmerEffect>
      <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
        <div style={row({ padding: '12px 8px 0 16px', justifyContent: 'space-between' })}>
          {B(80, 14, 8)}
          {B(28, 28, 14)}
        </div>
        <div className="skel" style={card(16, 0.05, 10, 2, { margin: '8px 16px 0', paddingBottom: 8 })}>
          <div style={row({ padding: '10px 0', justifyContent: 'space-between' })}>
            {B(24, 24, 12)}
            {B(120, 14, 8)}
            {B(24, 24, 12)}
          </div>
          <div style={{ padding: '0 12px' }}>{spread(7, 22, 10, 4)}</div>
          {gap(8)}
          {Array.from({ length: 5 }, (_, i) => (
            <div key={i} style={{ padding: '4px 12px' }}>
              {spread(7, 30, 30, 15)}
            </div>
          ))}
          {gap(4)}
        </div>
        <div style={row({ padding: '8px 16px', justifyContent: 'center' })}>
          {legend.map((w, i) => (
            <div key={i} style={row({ marginLeft: i === 0 ? 0 : 16 })}>
              {B(8, 8, 4)}
              {gap(4)}
              {B(w, 10, 4)}
            </div>
          ))}
        </div>
        <div style={row({ height: 40, padding: '0 16px' })}>
          {[56, 64, 64, 64, 64, 64].map((w, i) => (
            <div key={i} style={row({ marginRight: i < 5 ? 8 : 0 })}>
              {B(w, 32, 20)}
            </div>
          ))}
        </div>
        {gap(8)}
        <div style={{ flex: 1, padding: '0 12px 100px', overflow: 'hidden' }}>
          {Array.from({ length: 5 }, (_, i) => (
            <SkeletonHistoryCard key={i} />
          ))}
        </div>
      </div>
    </ShimmerEffect>
  );
}

/**
 * The fallback needs its unit: this goes into calc() sums, where a plain 0 added to a length is
 * invalid.
 */
const TOP_INSET = 'env(safe-area-inset-top, 0px)';

/**
 * One menu entry: an icon box, two lines of text in the remaining width, and a small box at the
 * end.
 */
function MenuPlaceholder(): ReactNode {
  return (
    <div className="skel" style={{ backgroundColor: '#FFFFFF', borderRadius: 12, padding: '14px 16px', ...row() }}>
      {B(42, 42, 10)}
      {gap(14)}
      <div style={col({ ...start, ...rest })}>
        {B(140, 14, 8)}
        {gap(4)}
        {B(180, 10, 8)}
      </div>
      {B(20, 20, 8)}
    </div>
  );
}

/**
 * The header grows with the top inset, so its content keeps 16 px below a notch. The white card
 * after it is moved up 30 px over the header by a transform, which does not alter the layout: the
 * 30 px it leaves stay as space above the menu heading.
 */
function SkeletonHomeLoadingView(): ReactNode {
  // Where a column should stretch its children, alignItems 'stretch' stands after the spread of
  // col(), whose centring would win otherwise.
  return (
    <ShimmerEffect>
      <div style={{ display: 'flex', flexDirection: 'column' }}>
        <div
          className="skel"
          style={{
            minHeight: `calc(${TOP_INSET} + 120px)`,
            boxSizing: 'border-box',
            backgroundColor: '#D6E4F0',
            borderRadius: '0 0 28px 28px',
            padding: `calc(${TOP_INSET} + 16px) 20px 16px`,
            ...row({ alignItems: 'flex-start' }),
          }}
        >
          {B(44, 44, 22)}
          {gap(12)}
          <div style={col({ ...start, ...rest, justifyContent: 'center', minHeight: 44 })}>
            {B(100, 12, 8)}
            {gap(6)}
            {B(150, 14, 8)}
          </div>
          {B(40, 40, 20)}
        </div>
        <div style={{ padding: '0 20px' }}>
          <div className="skel" style={card(18, 0.08, 24, 8, { padding: 20, transform: 'translateY(-30px)', ...col(), alignItems: 'stretch' })}>
            <div style={row({ justifyContent: 'space-between' })}>
              {B(130, 14, 8)}
              {B(80, 24, 12)}
            </div>
            {gap(20)}
            <div style={row({ justifyContent: 'center' })}>{B(180, 48, 8)}</div>
            {gap(16)}
            <div style={row({ justifyContent: 'space-between' })}>
              {B(120, 10, 8)}
              {B(140, 10, 8)}
            </div>
          </div>
        </div>
        <div style={{ padding: '0 20px', ...col(start), alignItems: 'stretch' }}>
          {B(60, 16, 8)}
          {gap(12)}
          <MenuPlaceholder />
          {gap(8)}
          <MenuPlaceholder />
          {gap(24)}
          <div className="skel" style={{ backgroundColor: '#FFFFFF', borderRadius: 14, padding: 16, ...col(start), alignItems: 'stretch' }}>
            {B(130, 14, 8)}
            {gap(16)}
            <div style={row()}>
              {B(80, 80, 40)}
              {gap(24)}
              <div style={{ ...rest, display: 'flex', flexDirection: 'column' }}>
                {Array.from({ length: 5 }, (_, i) => (
                  <div key={i} style={row({ marginBottom: 10 })}>
                    {B(10, 10, 5)}
                    {gap(8)}
                    <div style={rest}>{B('full', 12, 8)}</div>
                    {gap(12)}
                    {B(24, 12, 8)}
                  </div>
                ))}
              </div>
            </div>
          </div>
          {gap(24)}
          {B(140, 16, 8)}
          {gap(12)}
          <div className="skel" style={{ backgroundColor: '#FFFFFF', borderRadius: 14, padding: 16, ...row() }}>
            {B(40, 40, 12)}
            {gap(12)}
            <div style={col({ ...start, ...rest })}>
              {B(160, 14, 8)}
              {gap(6)}
              {B(120, 10, 8)}
            </div>
            {B(40, 14, 8)}
          </div>
          {gap(24)}
        </div>
      </div>
    </ShimmerEffect>
  );
}

/**
 * Widths of the upper and lower line of a row, varied so that neighbouring rows differ. The modulo
 * in infoRowWidths counts on exactly four pairs.
 */
const ROW_WIDTHS: ReadonlyArray<readonly [number, number]> = [
  [90, 160],
  [70, 120],
  [80, 100],
  [110, 180],
];

/** Width pair of entry row `i` of an info card. */
export function infoRowWidths(i: number): readonly [number, number] {
  // Rows past the fourth start over: row 5 gives 5 % 4 = 1, so [70, 120]. `i` must be a whole
  // number from 0 up, since a negative one finds no pair.
  return ROW_WIDTHS[i % 4];
}

/**
 * CSS orders margins top, right, bottom, left, so divider(52, 16) becomes "0 16px 0 52px".
 */
const divider = (left: number, right: number) => <div className="skel" style={{ height: 1, margin: `0 ${right}px 0 ${left}px`, backgroundColor: 'rgba(0,0,0,0.12)' }} />;

/**
 * Common frame of the profile cards: a tile and title, a divider, then the caller's content. The
 * content brings its own padding, so that rows and dividers can choose their own insets.
 */
function SectionFrame({ titleWidth, children }: { titleWidth: number; children: ReactNode }): ReactNode {
  return (
    <div style={{ padding: '0 20px' }}>
      <div className="skel" style={card(16, 0.04, 12, 4)}>
        <div style={row({ padding: '16px 16px 10px' })}>
          <Tile size={28} color="#E8EEF6" radius={8} />
          {gap(10)}
          {B(titleWidth, 14, 8)}
        </div>
        {divider(16, 16)}
        {children}
        {gap(4)}
      </div>
    </div>
  );
}

/**
 * The data attributes mark rows and dividers for the tests.
 */
function SkeletonInfoSectionCard({ titleWidth, rowCount }: { titleWidth: number; rowCount: number }): ReactNode {
  return (
    <SectionFrame titleWidth={titleWidth}>
      {Array.from({ length: rowCount }, (_, i) => {
        // The index starts at 0 in every card, so the first rows of two cards have the same
        // widths.
        const [upper, lower] = infoRowWidths(i);
        // A divider follows a row only if another row comes after it: 3 rows give 2 dividers, and
        // a single row gives none.
        return (
          <div key={i} data-skeleton-row={i}>
            <div style={row({ padding: '12px 16px', alignItems: 'flex-start' })}>
              <Tile size={32} color="#F0F2F5" radius={8} />
              {gap(12)}
              <div style={col({ ...start, ...rest })}>
                {B(upper, 10, 8)}
                {gap(4)}
                {B(lower, 14, 8)}
              </div>
            </div>
            {i < rowCount - 1 && <div data-skeleton-divider>{divider(52, 16)}</div>}
          </div>
        );
      })}
    </SectionFrame>
  );
}

/**
 * `rest` lets the chips share the row equally: four of them with three 8 px gaps in 304 px are 70
 * px wide each.
 */
function SkeletonChip(): ReactNode {
  return (
    <div className="skel" style={{ ...rest, backgroundColor: '#F0F0F0', borderRadius: 10, padding: '10px 0', ...col() }}>
      {B(24, 14, 8)}
      {gap(6)}
      {B(38, 10, 8)}
    </div>
  );
}

function SkeletonAttendanceStatsCard(): ReactNode {
  // The ring is a 56 px circle with a 6 px border, so its hole has a radius of 22 px. The mask
  // hides everything up to 21 px and is opaque from 22 px, which leaves just the ring. The ring is
  // positioned and so paints above the 28 by 12 box, which shows through the masked hole; a larger
  // box would run under the border.
  return (
    <SectionFrame titleWidth={140}>
      <div style={{ padding: 16 }}>
        <div style={row()}>
          <div style={{ width: 56, height: 56, position: 'relative', flexShrink: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <div className="skel" style={{ position: 'absolute', inset: 0, borderRadius: '50%', border: '6px solid #E6E6E6', boxSizing: 'border-box', WebkitMask: 'radial-gradient(circle, transparent 21px, #000 22px)' }} />
            {B(28, 12, 6)}
          </div>
          {gap(16)}
          <div style={col({ ...start, ...rest })}>
            {B(60, 10, 8)}
            {gap(6)}
            {B(160, 14, 8)}
          </div>
        </div>
        {gap(16)}
        <div style={row()}>
          <SkeletonChip />
          {gap(8)}
          <SkeletonChip />
          {gap(8)}
          <SkeletonChip />
          {gap(8)}
          <SkeletonChip />
        </div>
      </div>
    </SectionFrame>
  );
}

/**
 * The full-width box sits in a `rest` wrapper. Placed directly in the row it would claim 100%
 * without shrinking and push the last box out.
 */
function SkeletonSettingsCard(): ReactNode {
  return (
    <SectionFrame titleWidth={130}>
      <div style={row({ padding: '14px 16px' })}>
        <Tile size={32} color="#FFF3E0" radius={8} />
        {gap(12)}
        <div style={rest}>{B('full', 14, 8)}</div>
        {B(20, 20, 6)}
      </div>
    </SectionFrame>
  );
}

/**
 * Two layers of half-pixel lines, one vertical and one horizontal, repeating every 40 px. They
 * stand before the blue gradient in the header's backgroundImage, because the first layer is
 * painted on top.
 */
const GRID_LINES = 'repeating-linear-gradient(90deg, rgba(255,255,255,0.08) 0 0.5px, transparent 0.5px 40px), repeating-linear-gradient(180deg, rgba(255,255,255,0.08) 0 0.5px, transparent 0.5px 40px)';

/**
 * The info cards have 3, 4 and 2 rows, which the row and divider counts in the tests rely on.
 */
function SkeletonProfileLoadingView(): ReactNode {
  // The avatar's wrapper is only as wide as its circle, 88 + 2 * 4 + 2 * 3 = 102 px, because the
  // header column centres its children instead of stretching them. That puts the small badge at
  // the circle's lower right corner, not at the header's edge.
  return (
    <ShimmerEffect>
      <div style={{ display: 'flex', flexDirection: 'column' }}>
        <div
          className="skel"
          style={{
            backgroundImage: `${GRID_LINES}, linear-gradient(135deg, #1E7ED4, #1D60BD)`,
            borderRadius: '0 0 32px 32px',
            padding: `calc(${TOP_INSET} + 16px) 20px 32px`,
            ...col(),
          }}
        >
          <div style={row({ width: '100%', justifyContent: 'space-between' })}>
            {B(120, 18, 8)}
            <div className="skel" style={{ width: 40, height: 40, borderRadius: 20, backgroundColor: 'rgba(255,255,255,0.18)', ...row({ justifyContent: 'center' }) }}>
              {B(18, 18, 6)}
            </div>
          </div>
          {gap(24)}
          <div style={{ position: 'relative' }}>
            <div className="skel" style={{ padding: 4, borderRadius: '50%', backgroundColor: 'rgba(255,255,255,0.2)', border: '3px solid rgba(255,255,255,0.55)' }}>
              <div className="skel" style={{ width: 88, height: 88, borderRadius: '50%', backgroundColor: 'rgba(255,255,255,0.22)', ...row({ justifyContent: 'center' }) }}>
                {B(44, 44, 22)}
              </div>
            </div>
            <div className="skel" style={{ position: 'absolute', right: 0, bottom: 0, width: 32, height: 32, boxSizing: 'border-box', borderRadius: '50%', backgroundColor: '#1E7ED4', border: '2px solid #FFFFFF', ...row({ justifyContent: 'center' }) }}>
              {B(14, 14, 4)}
            </div>
          </div>
          {gap(14)}
          {B(170, 18, 8)}
          {gap(6)}
          <div className="skel" style={{ borderRadius: 20, backgroundColor: 'rgba(255,255,255,0.2)', padding: '6px 14px' }}>
            {B(110, 12, 6)}
          </div>
          {gap(8)}
          <div className="skel" style={{ borderRadius: 20, backgroundColor: '#FFFFFF', padding: '6px 14px' }}>
            {B(70, 12, 6)}
          </div>
        </div>
        {gap(20)}
        <SkeletonInfoSectionCard titleWidth={130} rowCount={3} />
        {gap(12)}
        <SkeletonInfoSectionCard titleWidth={130} rowCount={4} />
        {gap(12)}
        <SkeletonAttendanceStatsCard />
        {gap(12)}
        <SkeletonSettingsCard />
        {gap(12)}
        <SkeletonInfoSectionCard titleWidth={140} rowCount={2} />
        {gap(24)}
        <div style={{ padding: '0 20px' }}>{B('full', 52, 14)}</div>
        {gap(36)}
      </div>
    </ShimmerEffect>
  );
}

// Static: a screen redrawn while it loads (each answer of several) leaves its skeleton as it is.
export const SkeletonListLoading = memo(SkeletonListLoadingView);
/**
 * memo compares props shallowly, so a redraw with the same `itemCount` is skipped, and a new count
 * draws again.
 */
export const SkeletonSubmissionLoading = memo(SkeletonSubmissionLoadingView);
/**
 * From here on the components take no props, so a parent's redraw does not reach them.
 */
export const SkeletonDashboardLoading = memo(SkeletonDashboardLoadingView);
export const SkeletonCalendarLoading = memo(SkeletonCalendarLoadingView);
export const SkeletonHomeLoading = memo(SkeletonHomeLoadingView);
export const SkeletonProfileLoading = memo(SkeletonProfileLoadingView);
