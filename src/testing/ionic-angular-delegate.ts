// Unit tests load the screen framework as a package, not file by file: the delegate must be the package's
// own class, the one its modal controller asks for.
export { AngularDelegate } from '@ionic/angular/common';
