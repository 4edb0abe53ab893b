/*
 * Draws the report charts: income against expenses, profit per project, a cost ring and a count of
 * activities. The first three hand their raw props to the series helpers, which parse, shorten and
 * sort, and then only lay out the result; the count chart takes figures that are ready to draw.
 * Each chart returns null when it has no points, bars or slices, so no empty frame is left on the
 * screen. The components keep no state of their own, so what they draw follows from the props and
 * the theme.
 */
import { Box, Stack, Typography, useTheme } from '@mui/material';
import {
  Area,
  Bar,
  BarChart,
  CartesianGrid,
  Cell,
  ComposedChart,
  Line,
  Pie,
  PieChart,
  ResponsiveContainer,
  Tooltip,
  XAxis,
  YAxis,
} from 'recharts';
import type { JsonMap } from '../../models/read_rules';
import {
  fullMoney,
  incomeExpenseSeries,
  lineGridInterval,
  periodAxisLabel,
  pieLegendLines,
  pieSlices,
  profitAxisRange,
  profitBars,
  shortMoney,
} from './report_chart_series';

/**
 * Shared by the income line, the bars at or above zero and the activity count, so a change here
 * recolours all three.
 */
const incomeColor = '#4CAF50';
const expenseColor = '#EF5350';
/**
 * Used only for the faint shading under the expense line; the line itself and the negative bars
 * take expenseColor.
 */
const expenseArea = '#F44336';
/**
 * Must keep eight entries, because pieSlices numbers colours as position % 8: a shorter list would
 * leave some slices without a fill, and a longer one would have entries that are not reached. A
 * ninth slice takes the first colour again.
 */
const palette = ['#2196F3', '#FF9800', '#9C27B0', '#009688', '#FFC107', '#3F51B5', '#E91E63', '#00BCD4'];

/**
 * Reads the theme through a hook, so the charts call it before their early return; after it, the
 * number of hooks would change when data arrives, which React does not allow.
 */
function useLabelColor(): string {
  return useTheme().palette.mode === 'dark' ? 'rgba(255,255,255,0.38)' : 'rgba(0,0,0,0.38)';
}

/** Income and expenses per period, each a line over its shaded area. */
export function IncomeExpenseLineChart(props: { periods: readonly JsonMap[] }) {
  const labelColor = useLabelColor();
  const points = incomeExpenseSeries(props.periods);
  // Tests for rows, not for amounts: rows without any figures still become points at zero.
  // periodsCarryAmounts is the check that tells those apart.
  if (points.length === 0) return null;
  // Greater than zero even when all values are 0, so the division for the ticks below stays
  // finite.
  const step = lineGridInterval(points);
  // The closing 0 keeps the top from going negative when every figure is below zero.
  const top = Math.max(...points.flatMap((p) => [p.income, p.expenses]), 0);
  // Grid heights from 0 up to the first one above the top value. With a top of 1000 the step is
  // 300, floor(3.33) + 2 = 5, and the lines fall at 0, 300, 600, 900 and 1200. With a top of 0
  // there are two, at 0 and 0.3.
  const ticks = Array.from({ length: Math.floor(top / step) + 2 }, (_, i) => i * step);
  // The horizontal axis runs on the point's index, not its label, so periods with equal or empty
  // labels keep their own places. Every index gets a tick, and periodAxisLabel blanks the ones to
  // skip. The tooltip reads the whole period name from the point itself, since the axis text is
  // shortened.
  return (
    <Box role="img" aria-label="Ingresos y gastos por periodo" sx={{ height: 200 }}>
      <ResponsiveContainer width="100%" height="100%">
        <ComposedChart data={points} margin={{ top: 8, right: 8, bottom: 0, left: 0 }}>
          <CartesianGrid vertical={false} stroke={labelColor} strokeWidth={0.5} horizontalValues={ticks} />
          <XAxis
            dataKey="index"
            type="number"
            domain={[0, Math.max(points.length - 1, 0)]}
            ticks={points.map((p) => p.index)}
            tickFormatter={(p: number) => periodAxisLabel(points, p)}
            tick={{ fontSize: 9, fill: labelColor }}
            height={28}
            axisLine={false}
            tickLine={false}
          />
          <YAxis
            width={50}
            tickFormatter={shortMoney}
            tick={{ fontSize: 10, fill: labelColor }}
            axisLine={false}
            tickLine={false}
          />
          <Tooltip
            labelFormatter={(_, payload) => String(payload?.[0]?.payload?.name ?? '')}
            formatter={(value, name) => [fullMoney(Number(value)), name === 'income' ? 'Ingresos' : 'Gastos']}
          />
          {/* The areas only shade: the tooltip lists each line's figure once. */}
          <Area
            dataKey="income"
            stroke="none"
            fill={incomeColor}
            fillOpacity={0.08}
            isAnimationActive={false}
            tooltipType="none"
          />
          <Area
            dataKey="expenses"
            stroke="none"
            fill={expenseArea}
            fillOpacity={0.08}
            isAnimationActive={false}
            tooltipType="none"
          />
          <Line dataKey="income" stroke={incomeColor} strokeWidth={2.5} dot={{ r: 3, fill: incomeColor }} />
          <Line
            dataKey="expenses"
            stroke={expenseColor}
            strokeWidth={2.5}
            dot={{ r: 3, fill: expenseColor }}
          />
        </ComposedChart>
      </ResponsiveContainer>
    </Box>
  );
}

/** Net profit of the first ten projects, green at or above zero and red below. */
export function ProfitBarChart(props: { projects: readonly JsonMap[] }) {
  const labelColor = useLabelColor();
  const bars = profitBars(props.projects);
  if (bars.length === 0) return null;
  // Takes all the projects, not the bars, so the scale also covers those past the tenth. Both ends
  // leave a fifth of spare room: profits from -100 to 500 give -120 to 600.
  const range = profitAxisRange(props.projects);
  // An interval of 0 makes the axis write every project's label, which is why the labels come
  // already cut to 12 characters at most. The tooltip goes back to the bar's full name. Cells are
  // matched to bars by order, so both must come from the same array.
  return (
    <Box role="img" aria-label="Utilidad por proyecto" sx={{ height: 220 }}>
      <ResponsiveContainer width="100%" height="100%">
        <BarChart data={bars} margin={{ top: 8, right: 8, bottom: 0, left: 0 }}>
          <CartesianGrid vertical={false} stroke={labelColor} strokeWidth={0.5} />
          <XAxis
            dataKey="label"
            height={30}
            interval={0}
            tick={{ fontSize: 8, fill: labelColor }}
            axisLine={false}
            tickLine={false}
          />
          <YAxis
            width={40}
            domain={[range.min, range.max]}
            tickFormatter={shortMoney}
            tick={{ fontSize: 10, fill: labelColor }}
            axisLine={false}
            tickLine={false}
          />
          <Tooltip
            labelFormatter={(_, payload) => String(payload?.[0]?.payload?.name ?? '')}
            formatter={(value) => [fullMoney(Number(value)), '']}
          />
          <Bar dataKey="profit" barSize={18} radius={[4, 4, 0, 0]} isAnimationActive={false}>
            {bars.map((bar) => (
              <Cell key={bar.index} fill={bar.positive ? incomeColor : expenseColor} />
            ))}
          </Bar>
        </BarChart>
      </ResponsiveContainer>
    </Box>
  );
}

/** How a total splits among a few labels, as a ring with a legend of the six largest. */
export function ExpensePieChart(props: { amounts: ReadonlyMap<string, number> }) {
  const slices = pieSlices(props.amounts);
  // Empty for a map without entries and also when the amounts add up to 0, where shares of the
  // total could not be worked out.
  if (slices.length === 0) return null;
  // Ring and legend read the same sorted slices and the same colorIndex, so a dot matches its
  // slice. The ring draws every slice, while the legend stops after pieLegendLines. Labels can
  // serve as keys because they were keys of a map and so cannot repeat. A slice under 8 % has an
  // empty title and shows no text.
  return (
    <Stack direction="row" sx={{ height: 200 }} role="img" aria-label="Distribución de costos">
      <Box sx={{ flex: 3, minWidth: 0 }}>
        <ResponsiveContainer width="100%" height="100%">
          <PieChart>
            <Pie
              data={slices.map((s) => ({ ...s }))}
              dataKey="percent"
              nameKey="label"
              innerRadius={35}
              outerRadius={95}
              paddingAngle={2}
              isAnimationActive={false}
              label={({ payload, x, y }) => (
                <text x={x} y={y} fill="#fff" fontSize={11} fontWeight={700} textAnchor="middle">
                  {String(payload?.title ?? '')}
                </text>
              )}
              labelLine={false}
            >
              {slices.map((s) => (
                <Cell key={s.label} fill={palette[s.colorIndex]} />
              ))}
            </Pie>
          </PieChart>
        </ResponsiveContainer>
      </Box>
      <Stack sx={{ flex: 2, minWidth: 0, justifyContent: 'center' }} spacing={0.5}>
        {slices.slice(0, pieLegendLines).map((s) => (
          <Stack key={s.label} direction="row" spacing={1} sx={{ alignItems: 'center' }}>
            <Box
              sx={{
                width: 10,
                height: 10,
                borderRadius: '50%',
                bgcolor: palette[s.colorIndex],
                flexShrink: 0,
              }}
            />
            <Typography noWrap sx={{ fontSize: 11 }}>
              {s.legend}
            </Typography>
          </Stack>
        ))}
      </Stack>
    </Stack>
  );
}

/** How many activities were completed in each period, as one line. */
export function CountLineChart(props: { points: readonly { label: string; count: number }[] }) {
  const labelColor = useLabelColor();
  // Looks at the number of points only: periods whose count is 0 are still drawn, as a flat line.
  if (props.points.length === 0) return null;
  const data = props.points.map((p, index) => ({ index, ...p }));
  // Counts are whole numbers, so the value axis allows no decimal ticks; with a small maximum it
  // could otherwise show halves.
  return (
    <Box role="img" aria-label="Actividades completadas por periodo" sx={{ height: 200 }}>
      <ResponsiveContainer width="100%" height="100%">
        <ComposedChart data={data} margin={{ top: 8, right: 8, bottom: 0, left: 0 }}>
          <CartesianGrid vertical={false} stroke={labelColor} strokeWidth={0.5} />
          <XAxis
            dataKey="label"
            tick={{ fontSize: 9, fill: labelColor }}
            height={28}
            axisLine={false}
            tickLine={false}
          />
          <YAxis
            allowDecimals={false}
            width={40}
            tick={{ fontSize: 10, fill: labelColor }}
            axisLine={false}
            tickLine={false}
          />
          <Tooltip formatter={(value) => [String(value), 'Actividades']} />
          <Area
            dataKey="count"
            stroke="none"
            fill={incomeColor}
            fillOpacity={0.08}
            isAnimationActive={false}
          />
          <Line dataKey="count" stroke={incomeColor} strokeWidth={2.5} dot={{ r: 3, fill: incomeColor }} />
        </ComposedChart>
      </ResponsiveContainer>
    </Box>
  );
}
