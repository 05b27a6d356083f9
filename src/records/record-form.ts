// The record screens' flows live with the Context, where the diary entry forms reach them too.
export * from '../context/record-form'
