package app.mivora;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
