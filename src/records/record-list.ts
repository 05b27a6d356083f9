// The list flow is shared with screens outside the records.
export { RecordListCtrl, type ListSource } from '../ui/record-list'
