/**
 * The app's own drawings for the first two tab items, as SVG data URLs that `ion-icon` takes like
 * any ionicons icon (parsed in place, so no request and no trouble with the page's CSP). The
 * shapes carry no colour of their own and their details are cut out (even-odd), so the tab bar
 * tints them for the selected and unselected states on any background.
 */
function svgIcon(path: string): string {
  return (
    "data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 512 512'>" +
    `<path fill-rule='evenodd' d='${path}'/></svg>`
  )
}

/** A house with a window: the dashboard, where boarding houses are found. */
export const dashboardTabIcon = svgIcon(
  'M256 48 24 248h72v216h128V344h64v120h128V248h72z M228 200h56v56h-56z',
)

/** A receipt with a torn bottom edge and three lines: the rental orders. */
export const transactionTabIcon = svgIcon(
  'M120 32h272a24 24 0 0 1 24 24v424l-52-32-54 32-54-32-54 32-54-32-52 32V56a24 24 0 0 1 24-24z' +
    ' M168 112h176v36H168z M168 196h176v36H168z M168 280h112v36H168z',
)
