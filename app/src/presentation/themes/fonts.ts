// The three weights the text styles use, packaged with the app (no font is fetched at run time).
// Only the latin subset: every text of the app is Indonesian.
import '@fontsource/poppins/latin-400.css'
import '@fontsource/poppins/latin-500.css'
import '@fontsource/poppins/latin-600.css'
