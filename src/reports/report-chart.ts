// The summary's bar chart, apart from its drawing: what each bar stands for, and its text for screen readers.
import type { ChartConfiguration } from 'chart.js'
import type { SummaryRow } from './report-rules'

/** What a screen reader says for the chart: its bars in order, each with the value as the rows show it. */
export function chartDescription(rows: readonly SummaryRow[]): string {
  return 'Bar chart of the report: ' + rows.map((r) => `${r.label} ${r.value === '' ? 'no value' : r.value}`).join(', ')
}

/** The theme's colours the chart draws with: the canvas does not follow the page's light or dark. */
export interface ChartColours {
  bar: string
  text: string
  grid: string
}

/** The chart of the seven counts; a value that is not a count draws no bar. */
export function chartConfig(rows: readonly SummaryRow[], colours: ChartColours): ChartConfiguration<'bar', (number | null)[], string> {
  return {
    type: 'bar',
    data: {
      labels: rows.map((r) => r.label),
      datasets: [{ data: rows.map((r) => r.count), backgroundColor: colours.bar, borderRadius: 3, maxBarThickness: 48 }],
    },
    options: {
      responsive: true,
      maintainAspectRatio: false,
      animation: false,
      // The rows below carry the numbers: the chart takes no taps and needs no legend.
      events: [],
      plugins: { legend: { display: false }, tooltip: { enabled: false } },
      scales: {
        x: { grid: { display: false }, border: { color: colours.grid }, ticks: { autoSkip: false, maxRotation: 60, font: { size: 12 }, color: colours.text } },
        y: { beginAtZero: true, grid: { color: colours.grid }, border: { color: colours.grid }, ticks: { precision: 0, font: { size: 12 }, color: colours.text } },
      },
    },
  }
}
