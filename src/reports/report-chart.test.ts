import { describe, expect, it } from 'vitest'
import { chartConfig, chartDescription } from './report-chart'
import { summaryRows } from './report-rules'

describe('summary chart', () => {
  const rows = summaryRows({ appointmentcount: 4, fbcount: '12', twittercount: null, instacount: 'many', emailcount: 0, websitecount: 5, callcount: 3 })

  it('draws a bar per row in the rows order, none for a value that is not a count', () => {
    const config = chartConfig(rows, '#8e4fa3')
    expect(config.data.labels).toEqual(['Appointment', 'FB', 'Twitter', 'Instagram', 'Email', 'Website', 'Call'])
    expect(config.data.datasets[0].data).toEqual([4, 12, null, null, 0, 5, 3])
  })

  it('tells a screen reader every bar with the value the rows show', () => {
    expect(chartDescription(rows)).toBe(
      'Bar chart of the report: Appointment 4, FB 12, Twitter no value, Instagram many, Email 0, Website 5, Call 3',
    )
  })
})
