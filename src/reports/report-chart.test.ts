/*
 * Feeds one summary reply through the row rules and checks what the chart makes of it: the bar
 * values, the colours handed to the canvas, and the sentence for screen readers.
 */
import { describe, expect, it } from 'vitest'
import { chartConfig, chartDescription } from './report-chart'
import { summaryRows } from './report-rules'

describe('summary chart', () => {
  // Mixes numbers, a numeric text, a null and a word, so that value and count differ in some rows.
  const rows = summaryRows({ appointmentcount: 4, fbcount: '12', twittercount: null, instacount: 'many', emailcount: 0, websitecount: 5, callcount: 3 })

  it('draws a bar per row in the rows order, none for a value that is not a count', () => {
    const config = chartConfig(rows, { bar: '#8e4fa3', text: '#000000', grid: '#e0e0e0' })
    expect(config.data.labels).toEqual(['Appointment', 'FB', 'Twitter', 'Instagram', 'Email', 'Website', 'Call'])
    // The text '12' becomes the number 12, and null and 'many' become null, while Email's real 0
    // stays 0.
    expect(config.data.datasets[0].data).toEqual([4, 12, null, null, 0, 5, 3])
  })

  it("draws its bars, labels and lines in the theme's colours, which a canvas does not take from the page", () => {
    const dark = { bar: '#c592d8', text: '#ffffff', grid: '#363636' }
    const { data, options } = chartConfig(rows, dark)
    const { x, y } = options!.scales!
    // The x grid is switched off, so only the y grid has a line colour to compare.
    expect({
      bar: data.datasets[0].backgroundColor,
      labels: [x!.ticks!.color, y!.ticks!.color],
      lines: [x!.border!.color, y!.border!.color, y!.grid!.color],
    }).toEqual({ bar: dark.bar, labels: [dark.text, dark.text], lines: [dark.grid, dark.grid, dark.grid] })
  })

  it('tells a screen reader every bar with the value the rows show', () => {
    expect(chartDescription(rows)).toBe(
      'Bar chart of the report: Appointment 4, FB 12, Twitter no value, Instagram many, Email 0, Website 5, Call 3',
    )
  })
})
