// The bundle registers its two entries, `VUVediv` and `plug`, with AppRegistry when imported.
import '../../../src/app/index';
