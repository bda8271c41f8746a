package app.tindrel.client;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
