/** The packaged copy of the website's home page, shown until the network answers. */
export const homeAssetPath = 'assets/home.html';
