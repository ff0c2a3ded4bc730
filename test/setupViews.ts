// Native modules that views reach are stood in for here as views need them.
export {};
