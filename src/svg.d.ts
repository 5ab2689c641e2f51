// The build hands SVG files over as their text (the "loader" option of angular.json).
declare module '*.svg' {
  const texto: string;
  export default texto;
}
