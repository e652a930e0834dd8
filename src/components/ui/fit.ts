/**
 * Text areas that grow with their text. The component library sizes each one
 * by measuring it, which lays the whole page out once per field: a form of
 * twenty such rows spent most of its first drawing there. Where the browser
 * sizes a text area to its content itself (the `kg-fit` rule of the frame),
 * nothing is measured; elsewhere the library's own sizing stays.
 */
export const AUTOSIZE = !(typeof CSS !== 'undefined' && typeof CSS.supports === 'function' && CSS.supports('field-sizing', 'content'))
