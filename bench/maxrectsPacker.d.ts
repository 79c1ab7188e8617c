// The package's "main" is a UMD build that Node loads as an empty ES module (the package says
// "type": "module"), so the bench imports its ES build by path; these are the package's own types
// for that build (its "types" entry leaves out Rectangle).
declare module 'maxrects-packer/dist/maxrects-packer.mjs' {
  export * from 'maxrects-packer/dist/index';
}
