// Small pictures the first screens show are imported into the code as data addresses (the
// build's ".svg" loader), so that they cost no request of their own.
declare module '*.svg' {
  const address: string;
  export default address;
}
