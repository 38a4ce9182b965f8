// Stands in, in the Android app, for the QR code library's SVG logo, drawn only for a `logoSVG`
// prop, which the app's QR codes do not have (it would bring the SVG library's XML parser). It
// throws if it is ever drawn.
export default function LogoSVG() {
  throw new Error('SVG logos in QR codes are not part of this build: the app\'s QR codes carry no logo');
}
