// The forms' shared flow belongs to the Context, so that the forms of every subsystem share it.
export * from '../context/form-flow'
