import './src/shell/boot'
