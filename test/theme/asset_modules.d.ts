// Font files imported by the theme resolve to their URLs (as the bundler gives them).
declare module '*.woff2' {
  const url: string;
  export default url;
}
